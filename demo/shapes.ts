// Malformed replies, each derived from the demo's real reply for the path asked: the ways a
// backend answers badly (a missing payload, members null or of the wrong kind, junk rows, markup
// in every text, a body that is no envelope, a gateway error page). `POST /__demo/reply` with
// `{ path: '*', shape: name }` makes the demo answer every endpoint in that shape, so a check can
// walk the pages with bad data that reaches as deep as the real replies go. One shape more is no
// malformed reply but a sound one at its limit: `long texts`, every name and title long and unbroken.
import type { DemoReply } from './types.ts'

/** What the server sends: a JSON body, or a page of another kind (an HTML error page). */
export interface ShapedReply {
  status: number
  json?: unknown
  html?: string
}

/** Set by the injected markup if it ever runs. */
export const MARKUP_FLAG = '__qv_markup_ran'

/** Markup that runs if a page draws server text as HTML unsanitised. */
export const MARKUP =
  `<img src="x" onerror="window.${MARKUP_FLAG}=1">` + `<script>window.${MARKUP_FLAG}=1</script>`

type Rec = Record<string, unknown>

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** Rebuilds `value`, handing each member (and list item) at `depth` below `data` to `swap`. */
function atDepth(value: unknown, depth: number, swap: (member: unknown) => unknown): unknown {
  if (depth <= 0) return swap(value)
  if (Array.isArray(value)) return value.map((item) => atDepth(item, depth - 1, swap))
  if (isRecord(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, atDepth(item, depth - 1, swap)]),
    )
  }
  return value
}

/** Rebuilds `value` bottom up, handing every list, record and leaf to `visit` after its members. */
function everywhere(value: unknown, visit: (member: unknown) => unknown): unknown {
  if (Array.isArray(value)) return visit(value.map((item) => everywhere(item, visit)))
  if (isRecord(value)) {
    return visit(
      Object.fromEntries(Object.entries(value).map(([key, item]) => [key, everywhere(item, visit)])),
    )
  }
  return visit(value)
}

/** A member of another kind than it is: what a page is least ready for in its place. */
function wrongKind(value: unknown): unknown {
  if (Array.isArray(value)) return { 0: MARKUP }
  if (isRecord(value)) return MARKUP
  if (typeof value === 'string') return 7
  if (typeof value === 'number' || typeof value === 'boolean') return 'abc'
  return value
}

const JUNK_ROWS: unknown[] = [null, 0, 'abc', [], {}, true]

const envelope =
  (change: (data: unknown) => unknown) =>
  (real: DemoReply): ShapedReply => ({ status: 200, json: { ...real, data: change(real.data) } })

const DEPTHS = [1, 2, 3, 4, 5]

/**
 * The members that hold a text people or the server wrote (names, titles, reviews, addresses, notes,
 * tags), by their key; a list of texts under such a key is taken text by text.
 */
const TEXT_KEY =
  /^(name|title|nickname|username|wxname|adds|address|content|node|tips?|top_txt|text|message|district|street|company|bz)\d?$|_(name|title)$/

/** A run with no place to break: Latin, CJK, emoji and Arabic mixed, as users' names are. */
const UNBROKEN =
  'Quelvara用户' + 'A'.repeat(60) + '😀مرحبابكم🏔' + '超长名字'.repeat(20) + 'Ωmega' + 'B'.repeat(60)

/** A text made 200 characters long with no space; rich text keeps its markup and gains the run. */
function long(text: string): string {
  if (!text) return text
  const run = (start: string) => [...(start + UNBROKEN)].slice(0, 200).join('')
  return text.includes('<') ? text + run('') : run(text.replace(/\s+/g, ''))
}

function longTexts(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(longTexts)
  if (!isRecord(value)) return value
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => {
      if (!TEXT_KEY.test(key)) return [key, longTexts(item)]
      if (typeof item === 'string') return [key, long(item)]
      if (Array.isArray(item))
        return [key, item.map((one) => (typeof one === 'string' ? long(one) : longTexts(one)))]
      return [key, longTexts(item)]
    }),
  )
}

/** Every malformed shape by name, in the order a walk tries them. */
const malformed: Record<string, (real: DemoReply) => ShapedReply> = {
  'data null': envelope(() => null),
  'data text': envelope(() => MARKUP),
  'data list': envelope(() => [...JUNK_ROWS]),
  'data empty record': envelope(() => ({})),
  ...Object.fromEntries(
    DEPTHS.map((depth) => [`null at depth ${depth}`, envelope((data) => atDepth(data, depth, () => null))]),
  ),
  ...Object.fromEntries(
    DEPTHS.map((depth) => [
      `wrong kind at depth ${depth}`,
      envelope((data) => atDepth(data, depth, wrongKind)),
    ]),
  ),
  'junk rows': envelope((data) =>
    everywhere(data, (member) => (Array.isArray(member) ? [...JUNK_ROWS, ...member] : member)),
  ),
  'empty rows': envelope((data) =>
    everywhere(data, (member) => (Array.isArray(member) ? member.map(() => ({})) : member)),
  ),
  markup: (real) => ({
    status: 200,
    json: {
      ...real,
      msg: MARKUP,
      data: everywhere(real.data, (member) => (typeof member === 'string' ? member + MARKUP : member)),
    },
  }),
  'no envelope': (real) => ({ status: 200, json: real.data ?? [] }),
  'body null': () => ({ status: 200, json: null }),
  'http 502': () => ({
    status: 502,
    html: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
  }),
}

/** The shapes a check may ask the demo for: the malformed ones and `long texts`. */
export const shapes: Record<string, (real: DemoReply) => ShapedReply> = {
  ...malformed,
  'long texts': envelope(longTexts),
}

/** The malformed shapes, which the walk over bad data tries one after another. */
export const shapeNames = Object.keys(malformed)
