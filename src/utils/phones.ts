import { text } from './read'

/** The phone numbers of a text, in order; blanks between commas are no numbers. */
export function split_numbers(value: unknown): string[] {
  return text(value)
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
}
