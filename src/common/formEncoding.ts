// The backend reads every body as an HTML form, while clients describe bodies as nested records.
// Both body encodings (dotted names, and brackets on the first level for orders) walk the record
// here, so the two cannot drift apart.

/**
 * A body as the service clients build it; `undefined` members count as absent. Members go out in
 * the object's own key order, and JavaScript puts integer-like keys ("18") first, in rising order,
 * before the other keys in the order they were set: a record that mixes both is not sent in the
 * order it was built.
 */
export type FormRecord = Record<string, unknown>

/**
 * A number in plain decimal form: 1e-7 -> "0.0000001", 1e21 -> "1000000000000000000000".
 * The backend does not read exponent form. Non-finite numbers keep their JavaScript text.
 */
export function plainNumberText(n: number): string {
  const text = String(n)
  const e = text.indexOf('e')
  if (e < 0) return text
  const negative = text.startsWith('-')
  const mantissa = text.slice(negative ? 1 : 0, e)
  const exponent = Number(text.slice(e + 1))
  const point = mantissa.indexOf('.')
  const digits = point < 0 ? mantissa : mantissa.slice(0, point) + mantissa.slice(point + 1)
  // Position of the decimal point within `digits` once the exponent is applied.
  const at = (point < 0 ? mantissa.length : point) + exponent
  let plain: string
  if (at <= 0) plain = `0.${'0'.repeat(-at)}${digits}`
  else if (at >= digits.length) plain = digits + '0'.repeat(at - digits.length)
  else plain = `${digits.slice(0, at)}.${digits.slice(at)}`
  return negative ? `-${plain}` : plain
}

// A lone surrogate (an emoji cut in half by a length limit) has no UTF-8 form and would make
// encodeURIComponent throw; it is sent as U+FFFD, as TextEncoder would. (No lookbehind: older
// iOS WebViews reject it when the module loads.)
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g

/**
 * Percent-encodes UTF-8 bytes with upper-case hex, leaving A-Z a-z 0-9 - _ . ! ~ * ' ( ) as they
 * are, which is exactly what encodeURIComponent leaves; a blank becomes %20, never "+".
 */
function escapeFormText(text: string): string {
  return encodeURIComponent(text.replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\uFFFD')))
}

function scalarText(value: unknown): string {
  return typeof value === 'number' ? plainNumberText(value) : String(value)
}

function isRecord(value: unknown): value is FormRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

type MemberName = (parent: string, member: string) => string

const dotted: MemberName = (parent, member) => `${parent}.${member}`
const bracketed: MemberName = (parent, member) => `${parent}[${member}]`

/**
 * The piece(s) of one field, joined by "&"; null when the field adds no piece at all.
 * An empty text ("") is an empty piece, which still takes its place between two "&".
 * `memberName` names the members of `value` when it is a record; everything deeper is dotted.
 */
function encodeField(name: string, value: unknown, memberName: MemberName): string | null {
  if (value === null || value === undefined) return null
  if (Array.isArray(value)) {
    if (value.length === 0) return null
    const pieces: string[] = []
    // An index loop, not map(): holes of a sparse list are absent elements, not skipped ones.
    for (let i = 0; i < value.length; i++) {
      pieces.push(encodeField(`${name}[${i}]`, value[i], dotted) ?? '')
    }
    return pieces.join('&')
  }
  if (isRecord(value)) {
    const pieces: string[] = []
    // Integer-like keys come first here too (see FormRecord).
    for (const [member, inner] of Object.entries(value)) {
      if (inner === null || inner === undefined || inner === '') continue
      pieces.push(encodeField(memberName(name, member), inner, dotted) ?? '')
    }
    return pieces.length ? pieces.join('&') : null
  }
  return `${escapeFormText(name)}=${escapeFormText(scalarText(value))}`
}

function encode(record: FormRecord, firstLevelMemberName: MemberName): string {
  const pieces: string[] = []
  for (const [name, value] of Object.entries(record)) {
    const piece = encodeField(name, value, firstLevelMemberName)
    if (piece !== null) pieces.push(piece)
  }
  return pieces.join('&')
}

/** The plain encoding: members of nested records are named with a dot (contact.name=A%20B). */
export function encodePlain(record: FormRecord): string {
  return encode(record, dotted)
}

/**
 * The order encoding: members of a first-level nested record are named in brackets
 * (payTypes%5B18%5D=100); lists and every deeper level are encoded as in encodePlain.
 */
export function encodeOrder(record: FormRecord): string {
  return encode(record, bracketed)
}
