/** The frames a client may send the relay, checked before anything reads them. */
export type Frame =
  | { op: 'connect'; token: string; seq?: number }
  | { op: 'send'; seq: number; to: string; type: 1 | 2 | 4; content: string }
  | { op: 'upload'; seq: number; name: string; data: string }

/** The longest text one message carries. */
export const TEXT_MAX = 4000

/** The largest picture or voice recording one upload carries. */
export const FILE_MAX_BYTES = 2 * 1024 * 1024
/** The largest frame the relay takes: an upload of the largest file in Base64, with room for its other fields. */
export const FRAME_MAX_BYTES = Math.ceil(FILE_MAX_BYTES / 3) * 4 + 1024

/**
 * A frame the relay does not take, answered with its own `seq`, so that its sender learns it at once
 * instead of waiting for its time-out: a text past the limit as a send refused for its size, anything
 * else as a bad frame.
 */
export type Unread = { op: 'unread'; seq: number; tooLong: boolean }

export function readFrame(text: string): Frame | Unread | null {
  let f: Record<string, unknown>
  try {
    f = JSON.parse(text) as Record<string, unknown>
  } catch {
    return null
  }
  if (!f || typeof f !== 'object') return null
  const seq = Number.isInteger(f.seq) ? (f.seq as number) : 0
  if (f.op === 'connect' && typeof f.token === 'string' && f.token.length <= 256) return { op: 'connect', token: f.token, seq }
  if (f.op === 'send' && (f.type === 1 || f.type === 2 || f.type === 4) && typeof f.content === 'string')
    return f.content.length <= TEXT_MAX
      ? { op: 'send', seq, to: String(f.to ?? ''), type: f.type, content: f.content }
      : { op: 'unread', seq, tooLong: true }
  if (f.op === 'upload' && typeof f.name === 'string' && typeof f.data === 'string')
    return { op: 'upload', seq, name: f.name, data: f.data }
  return { op: 'unread', seq, tooLong: false }
}
