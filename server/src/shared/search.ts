/**
 * Search keys for LIKE: every search of the server builds its pattern here, so that no character a
 * person types acts as a wildcard. Each pattern is bound with `ESCAPE '\'`.
 */

const CONTROL = /\p{Cc}/gu

/** The key as searched, its blanks trimmed; '' is no key, as is a key of blanks and control characters alone. */
export function searchKey(key: string | undefined): string {
  const k = (key ?? '').trim()
  return k.replace(CONTROL, '').trim() === '' ? '' : k
}

/**
 * The key's text. The module pages send their keys escaped for a pattern search ("\" doubled, and
 * "%", "_" and "'" after a "\"); the other pages send the text as typed. That escaping is undone once,
 * and only those four pairs are read back, so a typed "\" before any other character stays itself.
 */
export const plainKey = (key: string): string => key.replace(/\\([\\%_'])/g, '$1')

/**
 * A pattern matching the key's text anywhere, its "\", "%" and "_" taken as themselves. LIKE stops
 * reading its pattern at a NUL, which would match every row: a NUL stands as U+FFFF, a noncharacter
 * that no typed text holds, so a key with a NUL matches nothing instead.
 */
export const containsPattern = (key: string): string =>
  `%${plainKey(key)
    .replace(/[\\%_]/g, (c) => '\\' + c)
    .replace(/\0/g, '\uFFFF')}%`

/** The pattern of a key that may be absent: undefined for none or blanks, otherwise `containsPattern` of the key. */
export function optionalPattern(key: string | undefined): string | undefined {
  const k = searchKey(key)
  return k === '' ? undefined : containsPattern(k)
}
