/**
 * Search keys for LIKE: every search of the server builds its pattern here, so that no character a
 * person types acts as a wildcard. Each pattern is bound with `ESCAPE '\'`.
 */

/** Control characters: nobody types them, and LIKE stops reading its pattern at a NUL (which would match every row). */
const CONTROL = /\p{Cc}/gu

/** The key as searched: its control characters set aside and its blanks trimmed; '' is no key. */
export const searchKey = (key: string | undefined): string => (key ?? '').replace(CONTROL, '').trim()

/**
 * The key's text. The module pages send their keys escaped for a pattern search ("\" doubled, and
 * "%", "_" and "'" after a "\"); the other pages send the text as typed. That escaping is undone once,
 * and only those four pairs are read back, so a typed "\" before any other character stays itself.
 */
export const plainKey = (key: string): string => key.replace(CONTROL, '').replace(/\\([\\%_'])/g, '$1')

/** A pattern matching the key's text anywhere, its "\", "%" and "_" taken as themselves. */
export const containsPattern = (key: string): string => `%${plainKey(key).replace(/[\\%_]/g, (c) => '\\' + c)}%`

/** The pattern of a key that may be absent: undefined for none or blanks, otherwise `containsPattern` of the key. */
export function optionalPattern(key: string | undefined): string | undefined {
  const k = searchKey(key)
  return k === '' ? undefined : containsPattern(k)
}
