// The app's one formatter for numbers drawn with a fixed count of decimals. It rounds on the
// decimal text the server sent, never on a binary float: 7.25 is stored as 7.2499999… and
// toFixed(1) would show 7.2 where the user expects 7.3.

/** Plain decimal text of a finite number, without the exponent form String() uses for very large or small values. */
export function decimalText(value: number): string {
  const text = String(value)
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/i.exec(text)
  if (!match) return text
  const [, sign, lead, rest = '', exp] = match
  const digits = lead + rest
  const point = 1 + Number(exp)
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

/** Adds one to a string of decimal digits ("199" → "200"). */
function increment(digits: string): string {
  const out = digits.split('')
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1)
      return out.join('')
    }
    out[i] = '0'
  }
  return '1' + out.join('')
}

/**
 * `value` (a number or numeric text) with exactly `digits` decimals, halves rounded away from
 * zero; "" when the value is not a number, so the caller can leave it out.
 */
export function fixed(value: unknown, digits: number): string {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return ''
    text = decimalText(value)
  } else if (typeof value === 'string') {
    text = value.trim()
    // Numeric text in exponent form goes through the number it names.
    if (/e/i.test(text)) {
      const number = Number(text)
      if (!text || !Number.isFinite(number)) return ''
      text = decimalText(number)
    }
  } else {
    return ''
  }
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match || (!match[2] && !match[3])) return ''
  const [, sign, whole = '', fraction = ''] = match
  const places = Math.max(0, Math.floor(digits))
  const padded = fraction.padEnd(places + 1, '0')
  let kept = (whole || '0') + padded.slice(0, places)
  if (padded[places] >= '5') kept = increment(kept)
  const intPart = kept.slice(0, kept.length - places).replace(/^0+(?=\d)/, '') || '0'
  const decimals = kept.slice(kept.length - places)
  const zero = /^0*$/.test(intPart + decimals)
  const body = places ? `${intPart}.${decimals}` : intPart
  return sign === '-' && !zero ? `-${body}` : body
}

// The app's one date formatter for record time stamps. The backend sends a stamp as a number (or
// numeric text) of seconds or of milliseconds, below 10^12 seconds, else milliseconds; some records
// carry a date text instead. The stamp is drawn in the phone's local time.

export type DatePattern = 'yyyy-mm-dd' | 'yyyy-mm-dd hh:MM:ss'

const two = (value: number) => String(value).padStart(2, '0')

function moment(stamp: unknown): Date | null {
  const numeric =
    typeof stamp === 'number' ? stamp : typeof stamp === 'string' && stamp.trim() !== '' ? Number(stamp) : NaN
  if (Number.isFinite(numeric)) {
    // 0 is a stamp never set.
    if (numeric <= 0) return null
    const when = new Date(numeric < 1e12 ? numeric * 1000 : numeric)
    return Number.isNaN(when.getTime()) ? null : when
  }
  if (typeof stamp !== 'string') return null
  const parts = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(
    stamp,
  )
  if (!parts) return null
  const [, y, m, d, hh = '0', mm = '0', ss = '0'] = parts
  const when = new Date(Number(y), Number(m) - 1, Number(d), Number(hh), Number(mm), Number(ss))
  return Number.isNaN(when.getTime()) ? null : when
}

/** `stamp` drawn with `pattern` (mm the month, MM the minutes); "" when it names no time. */
export function date_text(stamp: unknown, pattern: DatePattern = 'yyyy-mm-dd'): string {
  const when = moment(stamp)
  if (!when) return ''
  const day = `${when.getFullYear()}-${two(when.getMonth() + 1)}-${two(when.getDate())}`
  if (pattern === 'yyyy-mm-dd') return day
  return `${day} ${two(when.getHours())}:${two(when.getMinutes())}:${two(when.getSeconds())}`
}
