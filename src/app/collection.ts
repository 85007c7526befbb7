/**
 * The collection utility every page receives as `$_`, written out here: a general library for six
 * functions costs the sign-in page more than the rest of its own code. Predicates take the usual
 * shorthands: a function, a property name, a [name, value] pair, or an object whose fields must match.
 */
type Rec = Record<string, unknown>
export type Predicate<T> = ((item: T, index: number, list: T[]) => unknown) | string | [string, unknown] | Partial<T>

/** `src` found in `value`: equal, or each of its fields (each of its array items) found there too. */
function matches(value: unknown, src: unknown): boolean {
  if (Object.is(value, src)) return true
  if (src === null || typeof src !== 'object' || value === null || typeof value !== 'object') return false
  if (Array.isArray(src)) return Array.isArray(value) && src.every((s) => value.some((v) => matches(v, s)))
  return Object.keys(src).every((k) => matches((value as Rec)[k], (src as Rec)[k]))
}

function test<T>(p: Predicate<T> | undefined): (item: T, index: number, list: T[]) => boolean {
  if (p === undefined || p === null) return (item) => Boolean(item)
  if (typeof p === 'function') return (item, i, list) => Boolean(p(item, i, list))
  if (typeof p === 'string') return (item) => Boolean((item as Rec | null)?.[p])
  if (Array.isArray(p)) return (item) => matches((item as Rec | null)?.[p[0]], p[1])
  return (item) => matches(item, p)
}

const items = <T>(c: T[] | Record<string, T> | null | undefined): T[] => (c == null ? [] : Array.isArray(c) ? c : Object.values(c))

/** The array with the values after it, arrays among them spread one level. */
function concat<T>(array: T | T[], ...values: (T | T[])[]): T[] {
  return ([] as T[]).concat(array as T[], ...(values as T[][]))
}

/** Calls `fn` on each item (each value of an object) until it answers false; answers the collection. */
function forEach<T, C extends T[] | Record<string, T>>(collection: C, fn: (item: T, key: number | string, c: C) => unknown): C {
  if (Array.isArray(collection)) {
    for (let i = 0; i < collection.length; i++) if (fn(collection[i] as T, i, collection) === false) break
  } else if (collection != null) {
    for (const k of Object.keys(collection)) if (fn((collection as Record<string, T>)[k], k, collection) === false) break
  }
  return collection
}

/** Takes the matching items out of the array itself; answers them. */
function remove<T>(array: T[], predicate: Predicate<T>): T[] {
  if (!Array.isArray(array)) return []
  const ok = test(predicate)
  const kept: T[] = []
  const removed: T[] = []
  array.forEach((item, i) => (ok(item, i, array) ? removed : kept).push(item))
  array.splice(0, array.length, ...kept)
  return removed
}

/** A copy without the last `n` items. */
function dropRight<T>(array: T[] | null | undefined, n = 1): T[] {
  if (!Array.isArray(array)) return []
  const count = Math.max(0, Math.trunc(n) || 0)
  return array.slice(0, Math.max(0, array.length - count))
}

function filter<T>(collection: T[] | Record<string, T> | null | undefined, predicate?: Predicate<T>): T[] {
  const list = items(collection)
  return list.filter(test(predicate) as (item: T, i: number) => boolean)
}

function find<T>(collection: T[] | Record<string, T> | null | undefined, predicate?: Predicate<T>, fromIndex = 0): T | undefined {
  const list = items(collection)
  const ok = test(predicate)
  for (let i = Math.max(0, fromIndex < 0 ? list.length + fromIndex : fromIndex); i < list.length; i++)
    if (ok(list[i], i, list)) return list[i]
  return undefined
}

export const collection = { concat, forEach, remove, dropRight, filter, find }
