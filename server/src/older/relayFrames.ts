/** The frames a client may send the relay, checked before anything reads them. */
export type Frame =
  | { op: 'connect'; token: string; seq?: number }
  | { op: 'send'; seq: number; to: string; type: 1 | 2 | 4; content: string }
  | { op: 'upload'; seq: number; name: string; data: string }

const TEXT_MAX = 4000

/** The largest picture or voice recording one upload carries. */
export const FILE_MAX_BYTES = 2 * 1024 * 1024
/** The largest frame the relay takes: an upload of the largest file in Base64, with room for its other fields. */
export const FRAME_MAX_BYTES = Math.ceil(FILE_MAX_BYTES / 3) * 4 + 1024

export function readFrame(text: string): Frame | null {
  let f: Record<string, unknown>
  try {
    f = JSON.parse(text) as Record<string, unknown>
  } catch {
    return null
  }
  if (!f || typeof f !== 'object') return null
  const seq = Number.isInteger(f.seq) ? (f.seq as number) : 0
  if (f.op === 'connect' && typeof f.token === 'string' && f.token.length <= 256) return { op: 'connect', token: f.token, seq }
  if (f.op === 'send' && (f.type === 1 || f.type === 2 || f.type === 4) && typeof f.content === 'string' && f.content.length <= TEXT_MAX)
    return { op: 'send', seq, to: String(f.to ?? ''), type: f.type, content: f.content }
  if (f.op === 'upload' && typeof f.name === 'string' && typeof f.data === 'string')
    return { op: 'upload', seq, name: f.name, data: f.data }
  return null
}
