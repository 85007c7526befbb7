import { plat } from '.'
import { fetchInto, localPath } from './imageCache'

/** Shows a person's picture in the image element, from the local copy or downloaded once into it. */
export async function setImg(elementId: string, url: string, avatarname: string): Promise<void> {
  if (!elementId || !url) return
  const path = localPath(avatarname)
  const files = plat().device.files
  const show = async () => {
    const el = document.getElementById(elementId) as HTMLImageElement | null
    if (el) el.src = await files.readAsDataUrl(path)
  }
  if (await files.resolve(path)) return show()
  if (await fetchInto(url, path, {})) await show()
}
