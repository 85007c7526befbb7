import { siteName, SITES } from './sites.js'

/**
 * A kind's save form as data: the fields in the order the form checks them, each with the form's
 * own refusal text. `readForm` applies them to the posted fields and answers the stored values or
 * the first refusal. The server checks again what the form checked, so that a page that skips a
 * check (or moves the start after choosing the end) cannot store what the form would refuse.
 */
export type FieldSpec =
  /** `<record>.address`: one of the sites */
  | { type: 'site'; key: string; missing: string }
  /** a text of at most `max` characters; `blank`: refused when empty (after trimming when `trim`) */
  | { type: 'text'; key: string; column: string; label: string; max: number; trim?: boolean; blank?: string }
  /** a person named by staff code; the name stored is the server's, not the one sent */
  | { type: 'person'; codeKey: string; column: string; codeColumn: string; missing: string }
  | { type: 'mobile'; key: string; column: string; missing: string; invalid: string }
  /** `usestarttime`, `useendtime` in ms, at most `maxMs` apart (a limit of the values read before it; null: none) */
  | {
      type: 'period'
      maxMs: number | ((values: FormValues['values']) => number | null)
      tooLong: string | ((values: FormValues['values']) => string)
      noStart?: string
      noEnd?: string
      endBefore?: string
    }
  /** a tick that must be set (1) */
  | { type: 'tick'; key: string; column: string; unset: string }
  /** a JSON list of rows, read by the kind's own row reader */
  | { type: 'rows'; key: string; child: string; read: (rows: unknown[], lookups: Lookups) => { rows: unknown[] } | { message: string } }
  /** the kind's own check of a few keys, with the values read so far */
  | {
      type: 'custom'
      keys: readonly string[]
      read: (fields: Fields, values: FormValues['values'], lookups: Lookups) => Partial<FormValues> | { message: string }
    }

export type Fields = Readonly<Record<string, string | undefined>>

export interface FormValues {
  /** columns of the permit and the kind's own fields, by stored name */
  values: Record<string, string | number>
  children: Record<string, unknown[]>
}

/** Looks a staff member up by code (the server's own records). */
export type FindPerson = (code: string) => { name: string; code: string } | undefined

/** A registered special worker as the register holds him. */
export interface RegisteredWorker {
  id: string
  name: string
  type: string
  num: string
  time: number
  imageurl: string
  loginname: string
}

/** The server's records a form's rows are checked against. */
export interface Lookups {
  person: FindPerson
  worker: (id: string) => RegisteredWorker | undefined
  /** a top department by id */
  topOrg: (id: string) => { id: number; name: string } | undefined
}

/** A JSON list posted under a key, or null when it is not one. */
export function jsonList(text: string | undefined): unknown[] | null {
  try {
    const v = JSON.parse(text ?? '')
    return Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

const MOBILE = /^1[3-9]\d{9}$/

const whole = (v: string | undefined): number | null => (v !== undefined && /^-?\d{1,15}$/.test(v.trim()) ? Number(v.trim()) : null)

export function readForm(specs: readonly FieldSpec[], fields: Fields, find: FindPerson | Lookups): FormValues | { message: string } {
  const lookups: Lookups = typeof find === 'function' ? { person: find, worker: () => undefined, topOrg: () => undefined } : find
  const values: FormValues['values'] = {}
  const children: FormValues['children'] = {}
  for (const spec of specs) {
    switch (spec.type) {
      case 'site': {
        const code = whole(fields[spec.key])
        if (code === null || code < 1 || code > SITES.length) return { message: spec.missing }
        values.address = code
        values.address_name = siteName(code)
        break
      }
      case 'text': {
        const raw = fields[spec.key] ?? ''
        const text = spec.trim ? raw.trim() : raw
        if (spec.blank && (spec.trim ? text : raw) === '') return { message: spec.blank }
        if ([...text].length > spec.max) return { message: `${spec.label}不能超过${spec.max}个字！` }
        values[spec.column] = text
        break
      }
      case 'person': {
        const code = (fields[spec.codeKey] ?? '').trim()
        const person = code ? lookups.person(code) : undefined
        if (!person) return { message: spec.missing }
        values[spec.column] = person.name
        values[spec.codeColumn] = person.code
        break
      }
      case 'mobile': {
        const phone = (fields[spec.key] ?? '').trim()
        if (phone === '') return { message: spec.missing }
        if (!MOBILE.test(phone)) return { message: spec.invalid }
        values[spec.column] = phone
        break
      }
      case 'period': {
        const start = whole(fields.usestarttime)
        if (start === null || start <= 0) return { message: spec.noStart ?? '请选择开始时间！' }
        const end = whole(fields.useendtime)
        if (end === null || end <= 0) return { message: spec.noEnd ?? '请选择结束时间！' }
        if (end < start) return { message: spec.endBefore ?? '作业结束时间不能早于开始时间！' }
        const max = typeof spec.maxMs === 'function' ? spec.maxMs(values) : spec.maxMs
        if (max !== null && end - start > max) return { message: typeof spec.tooLong === 'function' ? spec.tooLong(values) : spec.tooLong }
        values.starttime = start
        values.endtime = end
        break
      }
      case 'tick':
        if ((fields[spec.key] ?? '').trim() !== '1') return { message: spec.unset }
        values[spec.column] = 1
        break
      case 'rows': {
        const parsed = jsonList(fields[spec.key])
        if (!parsed) return { message: '参数格式不正确：' + spec.key }
        const read = spec.read(parsed, lookups)
        if ('message' in read) return read
        children[spec.child] = read.rows
        break
      }
      case 'custom': {
        const read = spec.read(fields, values, lookups)
        if ('message' in read) return read
        Object.assign(values, read.values ?? {})
        Object.assign(children, read.children ?? {})
        break
      }
    }
  }
  return { values, children }
}
