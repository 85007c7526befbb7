/** The share sheet and the pasteboard as the browser has them; no dialog of either layer. */

export interface ShareRequest {
  summary: string
  href: string
  title?: string
  /** a picture to share along, where the system can take files */
  file?: File
}

/** The Web Share API where the browser has it, else the text and the address to the clipboard. */
export async function shareOrCopy(content: ShareRequest): Promise<'shared' | 'copied' | 'failed'> {
  if (typeof navigator.share === 'function') {
    const data: ShareData = { title: content.title, text: content.summary, url: content.href }
    if (content.file && navigator.canShare?.({ ...data, files: [content.file] })) data.files = [content.file]
    try {
      await navigator.share(data)
      return 'shared'
    } catch {
      return 'failed'
    }
  }
  return (await copyText(`${content.summary} ${content.href}`)) ? 'copied' : 'failed'
}

export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    return false
  }
}
