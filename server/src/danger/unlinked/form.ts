import { readForm, type FieldSpec, type FindPerson, type FormValues } from '../form.js'

/**
 * The save forms of the unlinked permits: the shared field kinds of the permit forms, and the few
 * these forms add (a coded place, one planned time, a phone asked for before it is checked).
 */
export type UnlinkedSpec =
  | FieldSpec
  /** a whole number from 1 to `max` */
  | { type: 'code'; key: string; column: string; max: number; missing: string }
  /** one time in ms */
  | { type: 'moment'; key: string; column: string; missing: string }
  /** a text that must not be empty; its format is checked by a later spec */
  | { type: 'present'; key: string; missing: string }
  /** the ids of registered special workers, at least one while `hasspecial` is 1, none while it is 2 */
  | { type: 'specials'; key: string; missing: string }

const whole = (v: string | undefined): number | null => (v !== undefined && /^-?\d{1,15}$/.test(v.trim()) ? Number(v.trim()) : null)

export function readUnlinked(
  specs: readonly UnlinkedSpec[],
  fields: Readonly<Record<string, string | undefined>>,
  find: FindPerson,
): FormValues | { message: string } {
  const out: FormValues = { values: {}, children: {} }
  for (const spec of specs) {
    if (spec.type === 'code' || spec.type === 'moment') {
      const n = whole(fields[spec.key])
      const max = spec.type === 'code' ? spec.max : Number.MAX_SAFE_INTEGER
      if (n === null || n < 1 || n > max) return { message: spec.missing }
      out.values[spec.column] = n
    } else if (spec.type === 'present') {
      if ((fields[spec.key] ?? '').trim() === '') return { message: spec.missing }
    } else if (spec.type === 'specials') {
      let rows: unknown
      try {
        rows = JSON.parse(fields[spec.key] || '[]')
      } catch {
        rows = null
      }
      if (!Array.isArray(rows)) return { message: '参数格式不正确：' + spec.key }
      const ids = rows.map((r) => String((r as { id?: unknown } | null)?.id ?? '')).filter((id) => id !== '')
      if (out.values.hasspecial === 1 && ids.length === 0) return { message: spec.missing }
      out.children.specials = out.values.hasspecial === 1 ? [...new Set(ids)] : []
    } else {
      const read = readForm([spec], fields, find)
      if ('message' in read) return read
      Object.assign(out.values, read.values)
      Object.assign(out.children, read.children)
    }
  }
  return out
}

/** The keys a form reads, for its declared shape. */
export function formKeys(specs: readonly UnlinkedSpec[]): string[] {
  const keys = new Set<string>(['id'])
  for (const f of specs) {
    if (f.type === 'person') keys.add(f.codeKey)
    else if (f.type === 'period') keys.add('usestarttime').add('useendtime')
    else {
      // every other kind names its key, or its keys
      const named = f as { key?: string; keys?: readonly string[] }
      for (const k of named.keys ?? (named.key ? [named.key] : [])) keys.add(k)
    }
  }
  return [...keys]
}
