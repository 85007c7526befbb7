import type { OrgOperator } from '../usePermitForm'

/** A person a form names: the name shown and sent, the staff code kept beside it. */
export interface Named {
  name: string
  code: string
}

/** A pick replaces the person named before, so that what shows is what is sent. */
export const pickedPerson = (people: readonly OrgOperator[]): Named[] =>
  people.length > 0 ? [{ name: people[0].username, code: people[0].usercode }] : []

export const storedPerson = (name: unknown, code: unknown): Named[] =>
  name ? [{ name: String(name), code: code === undefined || code === null ? '' : String(code) }] : []

/** The id goes with a save only when it is longer than one character. */
export const idField = (id: unknown): Record<string, string> => (String(id ?? '').length > 1 ? { id: String(id) } : {})

export const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
