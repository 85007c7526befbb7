import { T } from './shape.js'

/** Kinds of field that many resources declare. */

/** A record id: a whole number from 1; `message` answers a missing or malformed one. */
export const Id = (message: string) => T.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, errorMessage: message })

/** A record id, or '' where the form sends an empty one for a new record. */
export const IdOrBlank = (message: string) => T.String({ pattern: '^([1-9][0-9]{0,15})?$', errorMessage: message })

/** '' stands for no record. */
export const idOrNone = (text: string | undefined): number | undefined => (text ? Number(text) : undefined)

/** A text the form may leave out; its checks are the resource's own. */
export const Text = () => T.Optional(T.String())

/** Several such texts, each name after `prefix` ("vehicleapply." gives "vehicleapply.source"). */
export function texts<const P extends string, const N extends readonly string[]>(
  prefix: P,
  names: N,
): { [K in N[number] as `${P}${K}`]: ReturnType<typeof Text> } {
  return Object.fromEntries(names.map((n) => [prefix + n, Text()])) as never
}

/** Every repeated key; the forms also join several values by "," in one of them. */
export const List = () => T.Array(T.String(), { default: [] })

/** A list field as one text joined by ",", for the readers that split it. */
export const joined = (list: readonly string[]): string | undefined => (list.length ? list.join(',') : undefined)

/** "1"/"true" or "0"/"false"; `message` answers anything else. */
export const Flag = (message: string) => T.Boolean({ errorMessage: message })

/** A resource that takes no field but the token. */
export const NoFields = T.Object({})
