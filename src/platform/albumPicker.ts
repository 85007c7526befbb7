/** A picture taken from the photo album. */
export interface PickedImage {
  /** unique for this pick */
  uuid: string
  /** local address of the picture (an object URL) */
  url: string
  /** bytes */
  size: number
  name: string
}

export interface ChooseImageOptions {
  /** how many pictures at most */
  count: number
  /** crop each picture to this size (centred, filling it), as a JPEG */
  crop?: { width: number; height: number }
}

function newId(): string {
  return typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
}

async function cropped(file: File, width: number, height: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file)
  const scale = Math.max(width / bitmap.width, height / bitmap.height)
  const w = bitmap.width * scale
  const h = bitmap.height * scale
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  ctx.drawImage(bitmap, (width - w) / 2, (height - h) / 2, w, h)
  bitmap.close()
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('crop failed'))), 'image/jpeg', 0.85))
}

/**
 * Lets the user pick pictures from the album (a file input). Resolves with the pictures picked,
 * or an empty list when the user cancels or a picture cannot be read.
 */
export function chooseImage({ count, crop }: ChooseImageOptions): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = (list: PickedImage[]) => {
      input.remove()
      resolve(list)
    }
    input.addEventListener('cancel', () => done([]))
    input.addEventListener('change', async () => {
      const files = Array.from(input.files ?? [])
        .filter((f) => f.type.startsWith('image/'))
        .slice(0, Math.max(0, count))
      try {
        const picked = await Promise.all(
          files.map(async (file): Promise<PickedImage> => {
            const blob = crop ? await cropped(file, crop.width, crop.height) : file
            return { uuid: newId(), url: URL.createObjectURL(blob), size: blob.size, name: file.name }
          }),
        )
        done(picked)
      } catch {
        done([])
      }
    })
    input.click()
  })
}
