import { toast } from './ui/ui'
import { shareOrCopy } from './shareCore'

/** What the system share sheet offers: a text, an address and optionally a picture. */
export interface ShareContent {
  title?: string
  summary: string
  href: string
  /** address of a picture to share along, where the system can take files */
  imageUrl?: string
}

async function pictureFile(url: string): Promise<File | undefined> {
  try {
    const blob = await (await fetch(url)).blob()
    const name = url.split('/').pop()?.split('?')[0] || 'picture.png'
    return new File([blob], name, { type: blob.type || 'image/png' })
  } catch {
    return undefined
  }
}

/**
 * The system share sheet: the Web Share API where the browser has it, else the text and the
 * address go to the clipboard, with a toast. Resolves once the sheet is done, however it ended.
 */
export async function shareSheet(content: ShareContent): Promise<'shared' | 'copied' | 'failed'> {
  const file = content.imageUrl && typeof navigator.share === 'function' ? await pictureFile(content.imageUrl) : undefined
  const outcome = await shareOrCopy({ summary: content.summary, href: content.href, title: content.title, file })
  if (outcome === 'copied') toast({ title: '链接已复制到剪贴板' })
  if (outcome === 'failed' && typeof navigator.share !== 'function') toast({ title: '分享失败' })
  return outcome
}
