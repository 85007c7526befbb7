import type { ReplyEnvelope } from './zel'

/** The server's envelope of a reply; an empty one when the body is not the server's JSON. */
export function envelope<T = unknown>(res: { data: unknown }): ReplyEnvelope<T> {
  // the caller names the shape of the data it expects
  return typeof res.data === 'object' && res.data !== null ? (res.data as ReplyEnvelope<T>) : {}
}
