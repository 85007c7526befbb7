import { Kind, type Static, type TObject, type TSchema } from '@sinclair/typebox'
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler'
import { ValueErrorType } from '@sinclair/typebox/errors'
import { Value } from '@sinclair/typebox/value'

export { Type as T, type Static, type TObject } from '@sinclair/typebox'

/** Form fields as they arrive: a repeated key keeps every value, in order. */
export type RawFields = Record<string, string | string[]>

// Fields inherit from an empty object without a prototype: no name of theirs meets Object.prototype's
// ("__proto__" is a field like any other). An object made with no prototype at all is a dictionary to
// the engine, and each store of a name read from a request cost it half a microsecond.
const NO_PROTOTYPE: object = Object.freeze(Object.create(null))

/** An empty set of fields, whose names collide with nothing. */
export const emptyFields = (): RawFields => Object.create(NO_PROTOTYPE)

/** Adds one field; a repeated name keeps every value, in order. */
export function addField(out: RawFields, name: string, value: string): void {
  const had = out[name]
  out[name] = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value]
}

/** A declared request shape, compiled once at registration. */
export interface Shape<S extends TObject = TObject> {
  schema: S
  check: TypeCheck<S>
  /** only texts and lists of texts, none with a default: the fields need no conversion */
  textsOnly: boolean
}

const isList = (s: TSchema): boolean => s[Kind] === 'Array'
const isText = (s: TSchema): boolean => s[Kind] === 'String' && !('default' in s)

export function compileShape<S extends TObject>(schema: S): Shape<S> {
  const textsOnly = Object.values(schema.properties).every(
    (p: TSchema) => isText(p) || (isList(p) && !('default' in p) && isText(p.items as TSchema)),
  )
  return { schema, check: TypeCompiler.Compile(schema), textsOnly }
}

// Convert alone reads "1.5" as the integer 1 and "0x10" or "1e3" as numbers: only plain decimal texts count.
const PLAIN: Record<string, RegExp> = { Integer: /^-?\d+$/, Number: /^-?(\d+(\.\d*)?|\.\d+)$/ }

/** A text that is not a plain number for a number field is held apart, so that the check refuses it. */
function plain(schema: TSchema | undefined, text: string): unknown {
  const form = schema ? PLAIN[schema[Kind] as string] : undefined
  return form && !form.test(text) ? { text } : text
}

/** Checks a value fails by holding more than its field may. */
const TOO_MUCH = new Set([ValueErrorType.StringMaxLength, ValueErrorType.ArrayMaxItems])

/**
 * The field's own words for a refusal: `tooLong` on its schema for a text or list over its limit,
 * `errorMessage` for anything else, else a plain one.
 */
function messageFor(schema: TObject, path: string, missing: boolean, failed: ValueErrorType | undefined): string {
  const field = path.replace(/^\//, '').split('/')[0]
  const own = schema.properties[field] as { errorMessage?: string; tooLong?: string } | undefined
  if (own?.tooLong && failed !== undefined && TOO_MUCH.has(failed)) return own.tooLong
  if (own?.errorMessage) return own.errorMessage
  return missing ? `缺少参数：${field}` : `参数格式不正确：${field}`
}

/**
 * Reads raw form fields into the declared shape: a list field takes every repeated key, a scalar the
 * last one; numbers and flags are converted from their text. `skip` names a field that is not the
 * request's data (the token). Answers the typed value or the message.
 */
export function readShape<S extends TObject>(
  shape: Shape<S>,
  raw: RawFields,
  skip?: string,
): { ok: true; value: Static<S> } | { ok: false; message: string } {
  const props = shape.schema.properties
  // texts arrive as texts already: the fields go straight into the value, without the conversion,
  // which walks the schema and copies the value on every request
  const value: Record<string, unknown> = shape.textsOnly ? {} : Object.create(null)
  for (const key of Object.keys(raw)) {
    if (key === skip) continue
    const prop = props[key]
    const field = raw[key]
    if (prop && isList(prop)) {
      const items = Array.isArray(field) ? [...field] : [field]
      value[key] = shape.textsOnly ? items : items.map((v) => plain(prop.items as TSchema, v))
    } else {
      const text = Array.isArray(field) ? field[field.length - 1] : field
      value[key] = shape.textsOnly ? text : plain(prop, text)
    }
  }
  const read = shape.textsOnly ? value : Value.Convert(shape.schema, Value.Default(shape.schema, value))
  if (shape.check.Check(read)) return { ok: true, value: read as Static<S> }
  const first = shape.check.Errors(read).First()
  const path = first?.path ?? ''
  const field = path.replace(/^\//, '').split('/')[0]
  return { ok: false, message: messageFor(shape.schema, path, !Object.hasOwn(value, field), first?.type) }
}
