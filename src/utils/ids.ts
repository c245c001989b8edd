// The one comparison of record ids. Ids come as numbers from replies and as text from route
// queries, so a number equals its text: 5, "5" and "5.0" name the same record; "" and junk name none.

function key(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined
  if (typeof value !== 'string') return undefined
  const trimmed = value.trim()
  if (!trimmed) return undefined
  const number = Number(trimmed)
  return Number.isFinite(number) ? String(number) : trimmed
}

export function same_id(a: unknown, b: unknown): boolean {
  const left = key(a)
  return left !== undefined && left === key(b)
}
