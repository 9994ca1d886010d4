// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decodeFormText, FormTooDeepError, MAX_NAME_DEPTH, parseForm } from './formParser'

// Plus signs become blanks before escapes are read, so "%2B" still yields a plus. Neighbouring
// escapes decode as one run: in "x%E4%B8%41y" the bytes E4 B8 41 fail together, so even the valid
// "%41" stays as written.
describe('decodeFormText', () => {
  it.each([
    ['A+B', 'A B'],
    ['A%20B', 'A B'],
    ['%2B', '+'],
    ['%E4%B8%AD%E6%96%87', '中文'],
    ['a%26b%3Dc%2Fd%3Fe', 'a&b=c/d?e'],
    ['%e4%b8%ad', '中'],
    // Malformed escapes keep the text as written.
    ['100%', '100%'],
    ['%ZZ', '%ZZ'],
    ['%4', '%4'],
    ['%E4%B8', '%E4%B8'],
    ['x%E4%B8%41y', 'x%E4%B8%41y'],
    ['%41%E4%B8', '%41%E4%B8'],
    ['ok%20%ZZ%E4%B8%AD', 'ok %ZZ中'],
  ])('%s -> %s', (text, decoded) => {
    expect(decodeFormText(text)).toBe(decoded)
  })
})

describe('parseForm', () => {
  it('keeps the decoded fields in body order and skips empty pieces', () => {
    // Splitting at "&" gives seven pieces, three of them empty and skipped. "b=" and a bare "c"
    // both count as fields with an empty value.
    const form = parseForm('&a=1&&b=&c&a=2&')
    expect(form.pairs).toEqual([
      ['a', '1'],
      ['b', ''],
      ['c', ''],
      ['a', '2'],
    ])
    // all() filters the raw pairs, so it still sees the second "a" that the tree dropped.
    expect(form.all('a')).toEqual(['1', '2'])
    // A repeated name reads as its first value, like a servlet's getParameter.
    expect(form.field('a')).toBe('1')
  })

  it('splits a field at the first "=" only, so escaped and raw "=" stay in the value', () => {
    // Pieces and names are cut before decoding, so the "%26" in r cannot start a new field.
    const form = parseForm('q=a=b&r=x%3Dy%26z')
    expect(form.tree).toEqual({ q: 'a=b', r: 'x=y&z' })
  })

  it('builds records from dotted names and from bracket members alike', () => {
    const form = parseForm('contact.name=A%20B&contact.phone=1&other%5Bname%5D=C+D&searchModel.shop.id=7')
    expect(form.tree).toEqual({
      contact: { name: 'A B', phone: '1' },
      other: { name: 'C D' },
      searchModel: { shop: { id: '7' } },
    })
    // Paths go through the same splitName as field names, so dots and brackets reach the same
    // member.
    expect(form.field('searchModel.shop.id')).toBe('7')
    expect(form.field('other[name]')).toBe('C D')
    expect(form.field('other.name')).toBe('C D')
  })

  it('builds lists from indexes, lists of records and lists of lists', () => {
    // l[0][1] arrives before l[0][0], yet the list reads a, b, because finish() looks elements up
    // by index text and not by arrival.
    const form = parseForm(
      'items%5B0%5D.goodsId=5&items%5B0%5D.count=2&items%5B1%5D.goodsId=6&l%5B0%5D%5B1%5D=b&l%5B0%5D%5B0%5D=a&l%5B1%5D%5B0%5D=c',
    )
    expect(form.tree).toEqual({
      items: [{ goodsId: '5', count: '2' }, { goodsId: '6' }],
      l: [['a', 'b'], ['c']],
    })
    expect(form.field('items[1].goodsId')).toBe('6')
    expect(form.field('l[0][1]')).toBe('b')
  })

  // A list needs every member named by a bracket and the keys "0" to n-1 as exact text. Indexes 0
  // and 2 make two members, so "1" is looked for, not found, and the value stays a record. "00"
  // fails in the same way, since it is not "0".
  it.each([
    ['a numeric member that is not a run from 0', 'payTypes%5B18%5D=100', { payTypes: { '18': '100' } }],
    ['the same member written with a dot', 'payTypes.18=100', { payTypes: { '18': '100' } }],
    ['indexes from 0 without a gap', 'tags%5B1%5D=y&tags%5B0%5D=x', { tags: ['x', 'y'] }],
    ['a gap left by a null element', 'tags%5B0%5D=x&&tags%5B2%5D=z', { tags: { '0': 'x', '2': 'z' } }],
    ['dotted numbers from 0', 'm.0=a&m.1=b', { m: { '0': 'a', '1': 'b' } }],
    ['a named member among indexes', 'v%5B0%5D=a&v%5Bname%5D=b', { v: { '0': 'a', name: 'b' } }],
    ['an index with a leading zero', 'z%5B00%5D=a', { z: { '00': 'a' } }],
    ['a huge index, kept as a key', 'h%5B99999999999999999999%5D=a', { h: { '99999999999999999999': 'a' } }],
  ])('numeric brackets: %s', (_case, body, tree) => {
    expect(parseForm(body).tree).toEqual(tree)
  })

  it('reads either shape through list() and record()', () => {
    // The gap indexes arrive as 3, then 1, and list() sorts them as numbers.
    const form = parseForm('payTypes%5B0%5D=5&gap%5B3%5D=d&gap%5B1%5D=b&pay.18=100&tags%5B0%5D=x')
    expect(form.record('payTypes')).toEqual({ '0': '5' })
    expect(form.record('pay')).toEqual({ '18': '100' })
    expect(form.field('payTypes[0]')).toBe('5')
    expect(form.field('payTypes.0')).toBe('5')
    expect(form.list('gap')).toEqual(['b', 'd'])
    expect(form.list('tags')).toEqual(['x'])
    expect(form.list('missing')).toEqual([])
    // The path holds the text "x", which is neither a list nor a record.
    expect(form.record('tags[0]')).toBeUndefined()
  })

  it('lets the first field win where two claim the same place', () => {
    // place() gives up at the first conflict: a.b meets the text at a, and c=4 meets the node
    // already built for c.d.
    const form = parseForm('a=1&a.b=2&c.d=3&c=4&e%5B0%5D=5&e%5B0%5D.f=6')
    expect(form.tree).toEqual({ a: '1', c: { d: '3' }, e: ['5'] })
    expect(form.field('c')).toBeUndefined()
  })

  it.each([
    ['a.', { 'a.': '1' }],
    ['.a', { '.a': '1' }],
    ['a..b', { 'a..b': '1' }],
    ['a[b', { 'a[b': '1' }],
    ['a[]', { 'a[]': '1' }],
    ['[0]', { '[0]': '1' }],
    ['a]b', { 'a]b': '1' }],
  ])('keeps the name %s whole when it does not split cleanly', (name, tree) => {
    // Encoding lets brackets and dots arrive as data. field() finds the name because value() falls
    // back to the whole name just as the constructor does.
    const form = parseForm(`${encodeURIComponent(name)}=1`)
    expect(form.tree).toEqual(tree)
    expect(form.field(name)).toBe('1')
  })

  it('treats prototype names as plain members', () => {
    const form = parseForm('__proto__.polluted=1&constructor%5Bprototype%5D=2&toString=3')
    // Fields sit in a Map and then in records without a prototype, so ordinary objects gain
    // nothing. value() also asks for own members only.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(form.field('__proto__.polluted')).toBe('1')
    expect(form.field('constructor.prototype')).toBe('2')
    expect(form.field('toString')).toBe('3')
    expect(form.field('hasOwnProperty')).toBeUndefined()
  })

  it.each([
    ['dots', (levels: number) => `a${'.b'.repeat(levels)}`],
    ['bracket members', (levels: number) => `a${'[b]'.repeat(levels)}`],
    ['indexes', (levels: number) => `a${'[0]'.repeat(levels)}`],
  ])('builds a name nested %s 32 levels deep and refuses the body of one 33 deep', (_case, name) => {
    // The head does not count as a level: 32 repeats give 33 steps, which is still allowed. One
    // more throws for the whole body, although x=1 was fine.
    expect(parseForm(`x=1&${encodeURIComponent(name(MAX_NAME_DEPTH))}=deep`).field(name(MAX_NAME_DEPTH))).toBe('deep')
    expect(() => parseForm(`x=1&${encodeURIComponent(name(MAX_NAME_DEPTH + 1))}=deep`)).toThrow(FormTooDeepError)
  })

  it('reads an empty body and a body of empty pieces as no fields', () => {
    // An empty root has no indexes to run from 0, so it finishes as a record and not as an empty
    // list.
    expect(parseForm('').tree).toEqual({})
    expect(parseForm('&&&').pairs).toEqual([])
  })
})
