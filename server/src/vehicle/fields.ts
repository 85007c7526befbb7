/** Reading the flat form fields of the vehicle resources. Every reader answers undefined for a value it refuses. */

import { containsPattern } from '../shared/search.js'

export { searchKey } from '../shared/search.js'

const ID = /^[1-9]\d{0,15}$/

export const idOf = (text: string | undefined): number | undefined => (text !== undefined && ID.test(text) ? Number(text) : undefined)

/** 1 or 0; the switches of some pages send true and false. */
export function flagOf(text: string | undefined): 0 | 1 | undefined {
  if (text === '1' || text === 'true') return 1
  if (text === '0' || text === 'false') return 0
  return undefined
}

/** A flag that may be left out, which counts as 0. */
export const optFlag = (text: string | undefined): 0 | 1 | undefined => (text === undefined || text === '' ? 0 : flagOf(text))

/** Epoch milliseconds. */
export const msOf = (text: string | undefined): number | undefined =>
  text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined

/** A whole number from 0 to `max`, written in digits only (no sign, no decimal point). */
export function wholeOf(text: string | undefined, max: number): number | undefined {
  if (text === undefined || !/^\d{1,15}$/.test(text.trim())) return undefined
  const n = Number(text.trim())
  return n <= max ? n : undefined
}

/** A number from 0 to `max`, decimals allowed (".5" too). */
export function amountOf(text: string | undefined, max: number): number | undefined {
  const t = text?.trim() ?? ''
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(t)) return undefined
  const n = Number(t)
  return Number.isFinite(n) && n <= max ? n : undefined
}

/** The text trimmed, or undefined when it is longer than `max` characters. */
export function textOf(text: string | undefined, max: number): string | undefined {
  const t = (text ?? '').trim()
  return [...t].length <= max ? t : undefined
}

/** Ids sent as one field joined by ",", or a single id. */
export function idListOf(text: string | undefined, max = 500): number[] | undefined {
  if (text === undefined || text.trim() === '') return undefined
  const ids = text.split(',').map((p) => idOf(p.trim()))
  if (ids.length > max || ids.some((i) => i === undefined)) return undefined
  return [...new Set(ids as number[])]
}

/** A LIKE pattern that matches `key` anywhere, with the pattern characters taken literally (ESCAPE '\'). */
export const containing = containsPattern

/** Search keys longer than this are cut: nobody types more into a search box. */
export const MAX_KEY = 50
