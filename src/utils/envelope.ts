import type { ReplyEnvelope } from './zel'

/** The server's envelope of a reply; an empty one when the body is not the server's JSON. */
export function envelope(res: { data: unknown }): ReplyEnvelope {
  return typeof res.data === 'object' && res.data !== null ? (res.data as ReplyEnvelope) : {}
}
