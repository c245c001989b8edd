// The one tolerant reader of server replies. A page states what it reads from a reply, and every
// member that is missing, null or of the wrong kind becomes the empty value of its kind: "" for a
// text, 0 for a number, [] for a list, {} for a record. Nothing here throws, whatever the server
// sent, so bad data draws less and a page stays usable.

/** A plain record as the server sends it: any member may be anything. */
export type Rec = Record<string, unknown>

/** A reader turns anything into a value of one kind. */
export type Reader<T> = (value: unknown) => T

/** True for a plain object (not null, not a list). */
export function is_record(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value when it is a plain object, otherwise {}. */
export function record(value: unknown): Rec {
  return is_record(value) ? value : {}
}

/** The value when it is a list, otherwise []. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** The records of a list; rows that are null, numbers, texts or lists are left out. */
export function rows(value: unknown): Rec[] {
  return list(value).filter(is_record)
}

/** Text as drawn: a text stays, a finite number becomes its text, anything else "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A number: a finite number stays, numeric text becomes its number, anything else 0. */
export function num(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value)
    return Number.isFinite(parsed) ? parsed : 0
  }
  return 0
}

/** The texts of a list (picture addresses, tags); members that are not text or number are left out. */
export function texts(value: unknown): string[] {
  return list(value)
    .filter((item) => typeof item === 'string' || (typeof item === 'number' && Number.isFinite(item)))
    .map(text)
}

/** A member read deep: `at(reply, 'data', 'item', 'name')`, undefined where the road breaks. */
export function at(value: unknown, ...keys: (string | number)[]): unknown {
  let current = value
  for (const key of keys) {
    if (typeof key === 'number' ? !Array.isArray(current) : !is_record(current)) return undefined
    current = (current as Record<string | number, unknown>)[key]
  }
  return current
}

type Shape = Record<string, Reader<unknown>>
export type Read<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> }

/**
 * A reader of a record of a known shape: `shape({ name: text, price: num, city: shape({ name: text }) })`.
 * Every member of the shape is there in the result, read by its own reader.
 */
export function shape<S extends Shape>(spec: S): Reader<Read<S>> {
  return (value) => {
    const source = record(value)
    const out = {} as Read<S>
    for (const key of Object.keys(spec) as (keyof S)[]) out[key] = spec[key](source[key as string]) as never
    return out
  }
}

/** A reader of a list of records of one shape; junk rows are left out. */
export function list_of<T>(item: Reader<T>): Reader<T[]> {
  return (value) => rows(value).map(item)
}

/**
 * A reader of a member that may be absent: a record is read by `item`, anything else is null, so
 * that a page draws the block only when the server sent it (`tzgg: maybe(shape({ title: text }))`).
 */
export function maybe<T>(item: Reader<T>): Reader<T | null> {
  return (value) => (is_record(value) ? item(value) : null)
}

/** A reader that keeps the value as it is (for members a page passes on untouched). */
export const raw: Reader<unknown> = (value) => value
