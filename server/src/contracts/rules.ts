import { createRequire } from 'node:module'

type Pinyin = typeof import('pinyin-pro')
// its tables are loaded at the first name read, so that a read thread which never answers the address book holds none
let loaded: Pinyin | undefined
const pinyinTables = (): Pinyin => (loaded ??= createRequire(import.meta.url)('pinyin-pro') as Pinyin)

const cache = new Map<string, string>()
const CACHE_LIMIT = 20000

/**
 * The pinyin the address book groups a name by: lower case, toneless, no blanks, surnames read
 * as surnames (单 shan, 曾 zeng). Latin letters stay as they are, without accents; digits and
 * other signs stay too, so such a name falls under no letter.
 */
export function namePinyin(name: string): string {
  const hit = cache.get(name)
  if (hit !== undefined) return hit
  const syllables = pinyinTables().pinyin(name, { toneType: 'none', type: 'array', surname: 'head', nonZh: 'consecutive', v: true })
  const text = syllables
    .join('')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\s+/g, '')
    .toLowerCase()
  if (cache.size >= CACHE_LIMIT) cache.clear()
  cache.set(name, text)
  return text
}
