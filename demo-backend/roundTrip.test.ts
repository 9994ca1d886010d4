// @vitest-environment node
// What the app's two body encoders write, the demo backend's parser must read back.
import { describe, expect, it } from 'vitest'
import { CommonUtil } from '../src/common/commonUtil'
import { DataUtil } from '../src/common/dataUtil'
import { parseForm, type FormValue } from './formParser'

/**
 * The name picks the encoder and also steers expected(): only 'order' may turn a first-level
 * record with numeric keys into a list.
 */
type Encoding = 'plain' | 'order'
const encoders: Record<Encoding, (record: Record<string, unknown>) => string> = {
  plain: (record) => DataUtil.doFormattedRequestData(record),
  order: (record) => CommonUtil.toSpecialParam(record),
}

/**
 * What the parser should build from an encoded record, following the encoders' documented skips:
 * null members and elements send nothing, empty texts inside nested records are dropped, empty
 * lists and records send nothing, scalars arrive as text. A list or a numbered first-level record
 * of the order encoding reads back as a list when its present indexes run 0..n-1, else as a
 * record keyed by index text (the parser's rule for numeric brackets).
 */
function expected(record: Record<string, unknown>, encoding: Encoding): Record<string, FormValue> {
  // No entries give undefined, so the member disappears. Indexes 0 and 1 become a two-element
  // list, while 0 and 2 stay a record keyed '0' and '2', because 1 is absent.
  const numbered = (entries: Array<[string, FormValue]>): FormValue | undefined => {
    if (entries.length === 0) return undefined
    // The second test looks for each position anywhere among the keys, so the order of the entries
    // does not matter. A lone key '01' passes the digit test but fails here, since no key equals
    // '0'.
    const dense = entries.every(([k]) => /^\d+$/.test(k)) && entries.every((_, i) => entries.some(([k]) => k === String(i)))
    // Sorted by number, because a text sort would put '10' before '2'.
    if (dense) return [...entries].sort(([a], [b]) => Number(a) - Number(b)).map(([, v]) => v)
    return Object.fromEntries(entries)
  }
  // Works recursively; undefined means that nothing is sent, and each caller then leaves the key
  // out. bracketMembers is true only for calls from the top-level loop with the order encoding, so
  // a deeper record stays a record even with keys 0 and 1.
  const value = (v: unknown, bracketMembers: boolean): FormValue | undefined => {
    if (v === null || v === undefined) return undefined
    if (Array.isArray(v)) {
      const entries: Array<[string, FormValue]> = []
      // An element keeps its own index after a skip: ['a', null, 'c'] gives entries 0 and 2 and so
      // a record, while a null at the end merely shortens the list.
      v.forEach((e, i) => {
        const inner = value(e, false)
        if (inner !== undefined) entries.push([String(i), inner])
      })
      return numbered(entries)
    }
    if (typeof v === 'object') {
      const entries: Array<[string, FormValue]> = []
      for (const [k, w] of Object.entries(v)) {
        // Empty text is dropped only as a member of a record. An empty list element or first-level
        // member does not pass through this loop and arrives as ''.
        if (w === '') continue
        const inner = value(w, false)
        if (inner !== undefined) entries.push([k, inner])
      }
      // This travels upwards: in { b: { c: null } } the inner record yields nothing, which leaves
      // the outer one without entries too.
      if (entries.length === 0) return undefined
      return bracketMembers ? numbered(entries) : Object.fromEntries(entries)
    }
    return String(v)
  }
  const tree: Record<string, FormValue> = {}
  for (const [k, v] of Object.entries(record)) {
    const inner = value(v, encoding === 'order')
    if (inner !== undefined) tree[k] = inner
  }
  return tree
}

/**
 * note and memo vanish as nulls, spec and phone as empty texts in nested records, but remark is
 * empty at the first level and stays. The null that ends tags leaves no gap.
 */
const workedExample = {
  groupId: 12,
  remark: '',
  note: null,
  items: [{ goodsId: 5, count: 2, memo: null, spec: '' }],
  payTypes: { 18: 100 },
  contact: { name: 'A B', phone: '' },
  tags: ['x', '', null],
}

/**
 * payTypes is a record under both encodings, since its only index is 18 and a list would have to
 * start at 0.
 */
const workedTree = {
  groupId: '12',
  remark: '',
  items: [{ goodsId: '5', count: '2' }],
  payTypes: { '18': '100' },
  contact: { name: 'A B' },
  tags: ['x', ''],
}

describe('round trip of the app encoders through the backend parser', () => {
  it('reads the worked example of the plain encoding', () => {
    const text = DataUtil.doFormattedRequestData(workedExample)
    // The text ends in '&', and the parser must not make a field of the empty piece after it.
    expect(text).toBe(
      'groupId=12&remark=&items%5B0%5D.goodsId=5&items%5B0%5D.count=2&payTypes.18=100&contact.name=A%20B&tags%5B0%5D=x&tags%5B1%5D=&',
    )
    expect(parseForm(text).tree).toEqual(workedTree)
  })

  it('reads the worked example of the order encoding, with the token the request appends', () => {
    const text = `${CommonUtil.toSpecialParam(workedExample)}&token=abc`
    expect(text).toContain('payTypes%5B18%5D=100&contact%5Bname%5D=A%20B')
    const form = parseForm(text)
    expect(form.tree).toEqual({ ...workedTree, token: 'abc' })
    // field() has to find a value by either spelling, dot or bracket, although this body was sent
    // with brackets.
    expect(form.field('payTypes.18')).toBe('100')
    expect(form.field('contact[name]')).toBe('A B')
  })

  it('reads a member the caller named with brackets itself as the order encoding does', () => {
    const own = parseForm(DataUtil.doFormattedRequestData({ 'payTypes[4]': '9.50', 'payTypes[18]': 100 }))
    const made = parseForm(CommonUtil.toSpecialParam({ payTypes: { 4: '9.50', 18: 100 } }))
    expect(own.tree).toEqual({ payTypes: { '4': '9.50', '18': '100' } })
    expect(made.tree).toEqual(own.tree)
  })

  const records: Array<[string, Record<string, unknown>]> = [
    [
      'a search model three levels deep',
      { searchModel: { name: '火锅 店', shop: { id: '123456789012345678', area: { no: 1001 } } }, pageNo: 1, pageSize: 10 },
    ],
    [
      'lists of records holding lists',
      {
        items: [
          { goodsId: '5', count: 2, skus: [{ id: 's1', price: 9.9 }, { id: 's2', price: 0 }] },
          { goodsId: '6', count: 1, skus: [], note: '' },
        ],
      },
    ],
    ['lists of lists', { l: [['a', 'b'], [], ['c']], m: [[[1]]] }],
    ['a null element in the middle of a list', { ids: ['a', null, 'c'], rows: [null, { x: 1 }] }],
    [
      'texts that need escaping',
      {
        remark: '中文备注，含标点！',
        q: 'a&b=c/d?e#f',
        plus: '1+1 = 2',
        percent: '100%',
        emoji: '好😀',
        nested: { text: '&=?/', blank: ' ' },
      },
    ],
    ['scalars of every kind', { t: true, f: false, zero: 0, neg: -3, frac: 1.25, big: 123456789012, nested: { zero: 0, f: false } }],
    [
      'numbered first-level records',
      { payTypes: { 0: '5.00', 1: '3.00' }, gap: { 0: 'a', 2: 'c' }, single: { 4: '1' }, mixed: { 0: 'a', name: 'b' } },
    ],
    ['records whose members are all skipped', { empty: { a: null, b: '' }, none: {}, keep: { a: 'x', b: { c: null } } }],
  ]

  // Each record gives one case per encoding. They differ for payTypes { 0: '5.00', 1: '3.00' },
  // which is a record from plain and a list from order; gap, single and mixed stay records in
  // both.
  it.each(
    records.flatMap(([label, record]) => (['plain', 'order'] as const).map((e) => [label, e, record] as const)),
  )('reads back %s (%s encoding)', (_label, encoding, record) => {
    const text = encoders[encoding](record)
    expect(parseForm(text).tree).toEqual(expected(record, encoding))
  })

  it('reads back records made at random', () => {
    // A small fixed-seed generator, so a failure can be replayed.
    let seed = 20240601
    // Returns a whole number from 0 to n - 1: the unsigned shift makes the 32-bit result
    // non-negative, so the quotient stays below 1.
    const rand = (n: number) => {
      // mulberry32
      seed = (seed + 0x6d2b79f5) | 0
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
      return Math.floor((((t ^ (t >>> 14)) >>> 0) / 2 ** 32) * n)
    }
    // '%E4' is meant literally and must come back as these three characters, not be taken for an
    // escape.
    const texts = ['', 'x', 'A B', '中文', 'a&b=c', '/?#', '+', '100%', '%E4', "-_.!~*'()"]
    const names = ['id', 'name', 'goodsId', 'count', 'searchModel', 'items', '0', '1', '18', 'groupId']
    const make = (depth: number): unknown => {
      // 4 and 5 make a list, 6 and 7 a record. Below depth 3 only the scalar kinds 0 to 3 can be
      // drawn, which ends the recursion.
      const kind = rand(depth > 3 ? 4 : 8)
      if (kind === 0) return null
      if (kind === 1) return texts[rand(texts.length)]
      if (kind === 2) return rand(1000) - 500
      if (kind === 3) return rand(2) === 0
      if (kind < 6) return Array.from({ length: rand(5) }, () => make(depth + 1))
      const record: Record<string, unknown> = {}
      for (let i = rand(5); i > 0; i--) record[names[rand(names.length)]] = make(depth + 1)
      return record
    }
    for (let n = 0; n < 200; n++) {
      const record: Record<string, unknown> = {}
      // A name drawn twice overwrites its earlier value, so a record may hold fewer members than
      // were drawn.
      for (let i = 1 + rand(6); i > 0; i--) record[names[rand(names.length)]] = make(1)
      for (const encoding of ['plain', 'order'] as const) {
        const text = encoders[encoding](record)
        expect(parseForm(text).tree, `${encoding}: ${text}`).toEqual(expected(record, encoding))
      }
    }
  })
})
