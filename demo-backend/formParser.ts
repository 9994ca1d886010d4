/**
 * Reads an application/x-www-form-urlencoded body the way the operator's servlet backend does,
 * and builds nested values from the field names the app's encoders write.
 *
 * Names:
 * - `a.b` and `a[b]` both name member "b" of record "a" (the order encoding writes first-level
 *   members in brackets, the plain encoding with a dot).
 * - `a[0]`, `a[1]` name list elements; `l[0][1]` is a list of lists.
 * - Numeric brackets are ambiguous: `payTypes[18]` is a record member, `tags[0]` a list element.
 *   Rule: a value whose members were all named by numeric brackets becomes a list when its
 *   indexes are exactly 0..n-1; otherwise it stays a record keyed by the index text ("18").
 *   A dotted number (`payTypes.18`) is always a record member. `list()` and `record()` read
 *   either shape, so handlers need not care which one a body produced.
 * - A name that does not split cleanly (empty part, unclosed or empty bracket, leading bracket)
 *   is kept whole as one top-level name.
 * - When two fields claim the same place (a repeated name, or `a=1` next to `a.b=2`), the first
 *   one wins in the tree; `all(name)` still gives every raw value of a name.
 * - A name nested deeper than MAX_NAME_DEPTH levels refuses the whole body (FormTooDeepError):
 *   no screen sends one, and the tree's depth bounds every walk over it.
 *
 * Leaf values stay text; handlers convert.
 *
 * Why not a general query-string parser: those turn `payTypes[18]=100` into a one-element list
 * and close the gap a null element leaves (`ids[0]=a&ids[2]=c` becomes two elements), and cannot
 * tell `payTypes.18` from `payTypes[18]`; the endpoints need the index as sent.
 */

export type FormValue = string | FormRecord | FormValue[]
export interface FormRecord {
  [member: string]: FormValue
}

type Step = { kind: 'member'; key: string } | { kind: 'index'; key: string }

/** A value being built: records keep whether every member came from a numeric bracket. */
interface Node {
  members: Map<string, Node | string>
  allIndexed: boolean
}

const hex = /^[0-9a-fA-F]{2}$/
const utf8 = new TextDecoder('utf-8', { fatal: true })

/** "+" is a blank; %XX runs are UTF-8; a bad escape or a bad UTF-8 run stays as written. */
export function decodeFormText(text: string): string {
  const plain = text.replace(/\+/g, ' ')
  let out = ''
  let i = 0
  while (i < plain.length) {
    if (plain[i] !== '%' || !hex.test(plain.slice(i + 1, i + 3))) {
      out += plain[i]
      i += 1
      continue
    }
    const start = i
    const bytes: number[] = []
    while (plain[i] === '%' && hex.test(plain.slice(i + 1, i + 3))) {
      bytes.push(parseInt(plain.slice(i + 1, i + 3), 16))
      i += 3
    }
    try {
      out += utf8.decode(new Uint8Array(bytes))
    } catch {
      out += plain.slice(start, i)
    }
  }
  return out
}

/** Levels below the top-level name; the app's deepest names use three. */
export const MAX_NAME_DEPTH = 32

/** A body holding a name nested deeper than MAX_NAME_DEPTH; the message is for the caller. */
export class FormTooDeepError extends Error {
  constructor() {
    super('请求参数嵌套过深')
    this.name = 'FormTooDeepError'
  }
}

// Sticky, so a long name is read in one pass rather than re-sliced at every step.
const headPattern = /[^.[\]]+/y
const stepPattern = /\.([^.[\]]+)|\[([^[\]]+)\]/y

/** Splits a field name into steps, or null when it does not follow the grammar. */
export function splitName(name: string): Step[] | null {
  headPattern.lastIndex = 0
  const head = headPattern.exec(name)
  if (!head) return null
  const steps: Step[] = [{ kind: 'member', key: head[0] }]
  stepPattern.lastIndex = head[0].length
  while (stepPattern.lastIndex < name.length) {
    const match = stepPattern.exec(name)
    if (!match) return null
    const [, dotted, bracket] = match
    const key = dotted ?? bracket
    steps.push({ kind: bracket !== undefined && /^\d+$/.test(key) ? 'index' : 'member', key })
  }
  return steps
}

function newNode(): Node {
  return { members: new Map(), allIndexed: true }
}

function place(root: Node, steps: Step[], value: string): void {
  let node = root
  for (let i = 0; i < steps.length; i += 1) {
    const step = steps[i]
    const last = i === steps.length - 1
    const existing = node.members.get(step.key)
    // The first field that claimed this place wins; a conflicting one is dropped.
    if (existing !== undefined && (last || typeof existing === 'string')) return
    if (step.kind === 'member') node.allIndexed = false
    if (existing === undefined) {
      const next = last ? value : newNode()
      node.members.set(step.key, next)
      if (typeof next === 'string') return
      node = next
    } else {
      node = existing
    }
  }
}

function isDenseList(node: Node): boolean {
  if (!node.allIndexed || node.members.size === 0) return false
  for (let i = 0; i < node.members.size; i += 1) {
    if (!node.members.has(String(i))) return false
  }
  return true
}

function finish(node: Node | string): FormValue {
  if (typeof node === 'string') return node
  if (isDenseList(node)) {
    return Array.from({ length: node.members.size }, (_, i) => finish(node.members.get(String(i))!))
  }
  // No prototype: names such as "__proto__" or "constructor" are plain members.
  const record: FormRecord = Object.create(null)
  for (const [key, member] of node.members) record[key] = finish(member)
  return record
}

function isRecord(value: FormValue | undefined): value is FormRecord {
  return typeof value === 'object' && !Array.isArray(value)
}

export class FormBody {
  /** Decoded fields in body order, names as sent (e.g. "items[0].goodsId"). */
  readonly pairs: ReadonlyArray<readonly [string, string]>
  /** The nested values built from the names. */
  readonly tree: FormRecord

  constructor(pairs: Array<readonly [string, string]>) {
    this.pairs = pairs
    const root = newNode()
    for (const [name, value] of pairs) {
      const steps = splitName(name) ?? [{ kind: 'member', key: name }]
      if (steps.length - 1 > MAX_NAME_DEPTH) throw new FormTooDeepError()
      place(root, steps, value)
    }
    this.tree = finish(root) as FormRecord
  }

  /** The value at a path written like a field name: "searchModel.name", "items[0].goodsId". */
  value(path: string): FormValue | undefined {
    const steps = splitName(path) ?? [{ kind: 'member', key: path }]
    let current: FormValue | undefined = this.tree
    for (const step of steps) {
      if (Array.isArray(current)) {
        current = /^\d+$/.test(step.key) ? current[Number(step.key)] : undefined
      } else if (isRecord(current)) {
        current = Object.hasOwn(current, step.key) ? current[step.key] : undefined
      } else {
        return undefined
      }
    }
    return current
  }

  /** The text at a path; undefined when absent or when the path holds a list or a record. */
  field(path: string): string | undefined {
    const found = this.value(path)
    return typeof found === 'string' ? found : undefined
  }

  /** Every raw value sent under exactly this name, in body order. */
  all(name: string): string[] {
    return this.pairs.filter(([n]) => n === name).map(([, v]) => v)
  }

  /**
   * The elements at a path as a list: a list as it is; a record keyed by indexes (one with a
   * gap, where the app sent a null element) in rising index order; otherwise empty.
   */
  list(path: string): FormValue[] {
    const found = this.value(path)
    if (Array.isArray(found)) return found
    if (!isRecord(found)) return []
    return Object.keys(found)
      .filter((k) => /^\d+$/.test(k))
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => found[k])
  }

  /** The members at a path as a record; a list reads as a record keyed "0", "1", ... */
  record(path: string): FormRecord | undefined {
    const found = this.value(path)
    if (isRecord(found)) return found
    if (!Array.isArray(found)) return undefined
    const record: FormRecord = Object.create(null)
    found.forEach((element, i) => (record[String(i)] = element))
    return record
  }
}

/** The fields of a form body; throws FormTooDeepError for a name nested too deep. */
export function parseForm(body: string): FormBody {
  const pairs: Array<readonly [string, string]> = []
  for (const piece of body.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const name = decodeFormText(eq < 0 ? piece : piece.slice(0, eq))
    const value = eq < 0 ? '' : decodeFormText(piece.slice(eq + 1))
    pairs.push([name, value])
  }
  return new FormBody(pairs)
}
