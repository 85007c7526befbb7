import type { FastifyRequest } from 'fastify'
import { addField, emptyFields, type RawFields } from './shape.js'

/** A request's fields as a handler without a declared shape reads them: one text each. */
export type Flat = Record<string, string>

/**
 * Fields the form decoder reads as the plain split does: no percent escapes, no `+` (a space), no
 * leading `?` (which it drops) and no surrogate (a lone one it replaces). Most queries are such, and
 * an address as the server reads it holds no surrogate at all.
 */
const plainFields = (text: string): boolean =>
  text.charCodeAt(0) !== 63 && text.indexOf('%') < 0 && text.indexOf('+') < 0 && !SURROGATE.test(text)
const SURROGATE = /[\ud800-\udfff]/

/** Form parse: no nesting, a repeated key keeps all its values, and no prototype to collide with. */
export function parseFields(text: string | undefined): RawFields {
  const out = emptyFields()
  if (!text) return out
  if (!plainFields(text)) {
    for (const [k, v] of new URLSearchParams(text)) addField(out, k, v)
    return out
  }
  // as URLSearchParams reads plain fields: empty pieces skipped, the name up to the first `=`
  for (let from = 0; from < text.length;) {
    let to = text.indexOf('&', from)
    if (to < 0) to = text.length
    if (to > from) {
      const at = text.indexOf('=', from)
      if (at < 0 || at > to) addField(out, text.slice(from, to), '')
      else addField(out, text.slice(from, at), text.slice(at + 1, to))
    }
    from = to + 1
  }
  return out
}

/** The last of repeated keys wins: how a handler without a declared shape reads its fields (but `skip`). */
export function flatten(fields: RawFields, skip?: string): Flat {
  const out = emptyFields() as Flat
  for (const k of Object.keys(fields)) {
    if (k === skip) continue
    const v = fields[k]
    out[k] = Array.isArray(v) ? v[v.length - 1] : v
  }
  return out
}

/** A form body as the content parser read it: texts and lists of texts, numbers and flags as texts. */
export function bodyFields(body: unknown): RawFields {
  const out = emptyFields()
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return out
  for (const [k, v] of Object.entries(body)) {
    if (typeof v === 'string' || (Array.isArray(v) && v.every((x) => typeof x === 'string'))) out[k] = v
    else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v)
  }
  return out
}

/** The query as the router read it: by `parseFields`, on a server made with `serverOptions`. */
export const queryOf = (request: FastifyRequest): RawFields => request.query as RawFields

/**
 * One field of the query as the router read it, for routes outside the registrar: its last value
 * (as `URLSearchParams.getAll(name).pop()` reads it), or with `first` its first (as `get(name)`).
 */
export function queryField(request: FastifyRequest, name: string, first = false): string | undefined {
  const v = queryOf(request)[name]
  return first && Array.isArray(v) ? v[0] : last(v)
}

export function last(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[v.length - 1] : v
}
