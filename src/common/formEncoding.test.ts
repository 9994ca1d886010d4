/*
 * Pins the exact text that the plain number writer and the two body encodings produce, down to the
 * escapes and the places of stray "&" characters. One example body runs through both encodings,
 * and tables then vary one value at a time to fix what null, empty and nested values give at each
 * depth. A body is built anew by a function for each use, so no test sees another's object. The
 * expected strings are literals rather than computed values, so a change of rule in the encoder
 * shows up here as a changed string.
 */
import { describe, expect, it } from 'vitest'
import { encodeOrder, encodePlain, plainNumberText } from './formEncoding'

// The body every other test varies: members in this order, as a client would build it.
function exampleBody() {
  // Holds each kind of emptiness at a different depth: a null and an empty text at the top level,
  // inside a record and inside a list. The encoder treats these places differently, so removing a
  // member here drops a case from the whole-body tests.
  return {
    groupId: 12,
    remark: '',
    note: null,
    items: [{ goodsId: 5, count: 2, memo: null, spec: '' }],
    payTypes: { 18: 100 },
    contact: { name: 'A B', phone: '' },
    tags: ['x', '', null],
  }
}

/**
 * Freezes from the inside out: the children are frozen before their holder, and primitives come
 * back untouched. Nothing stops the recursion on a cycle, so the value must be a plain tree.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    // Object.values gives the elements of an array as well as the members of a record, so lists
    // need no branch of their own.
    Object.values(value).forEach(deepFreeze)
    Object.freeze(value)
  }
  return value
}

// For 1.5e-7 the mantissa digits are "15" and the point lands at 1 - 7 = -6, so six zeros go
// between "0." and "15". For 1.2345e25 it lands at 26, past the five digits, so 21 zeros follow
// them.
describe('plainNumberText', () => {
  it.each([
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [-2.5e-9, '-0.0000000025'],
    [1e21, '1000000000000000000000'],
    [1.2345e25, '12345000000000000000000000'],
    [-1e21, '-1000000000000000000000'],
    [12, '12'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0'],
  ])('%s -> %s', (n, text) => {
    expect(plainNumberText(n)).toBe(text)
  })

  it('never writes an exponent and reads back as the same number', () => {
    // Includes the smallest and largest positive doubles; these samples print with an exponent in
    // JavaScript, so they reach the rewriting branch.
    const samples = [5e-324, 1.7976931348623157e308, 123456789e-20, 9.87654321e30, -4.2e-12, 2 ** 80]
    for (const n of samples) {
      const text = plainNumberText(n)
      expect(text).toMatch(/^-?\d+(\.\d+)?$/)
      // toBe compares without tolerance, so a single lost or shifted digit fails.
      expect(Number(text)).toBe(n)
    }
  })
})

describe('form encoding', () => {
  it('encodes the example body byte for byte in both encodings', () => {
    // The text ends in "&" because the null third tag still takes its place as an empty piece. The
    // empty remark and the empty second tag keep their names, while the empty phone and spec,
    // being record members, vanish.
    expect(encodePlain(exampleBody())).toBe(
      'groupId=12&remark=&items%5B0%5D.goodsId=5&items%5B0%5D.count=2&payTypes.18=100' +
        '&contact.name=A%20B&tags%5B0%5D=x&tags%5B1%5D=&',
    )
    // Only payTypes and contact change, as they are records directly under the body. The members
    // of items[0] keep their dots because a list passes the dotted naming on to its elements.
    expect(encodeOrder(exampleBody())).toBe(
      'groupId=12&remark=&items%5B0%5D.goodsId=5&items%5B0%5D.count=2&payTypes%5B18%5D=100' +
        '&contact%5Bname%5D=A%20B&tags%5B0%5D=x&tags%5B1%5D=&',
    )
  })

  // a=1 and z=1 frame the value under test, so an empty piece shows as "&&".
  it.each([
    ['top level: null', { a: 1, v: null, z: 1 }, 'a=1&z=1'],
    ['top level: absent', { a: 1, v: undefined, z: 1 }, 'a=1&z=1'],
    ['top level: empty text', { a: 1, v: '', z: 1 }, 'a=1&v=&z=1'],
    ['top level: 0 and false', { v: 0, w: false }, 'v=0&w=false'],
    ['top level: empty list', { a: 1, v: [], z: 1 }, 'a=1&z=1'],
    ['top level: empty record', { a: 1, v: {}, z: 1 }, 'a=1&z=1'],
    ['nested: null, absent, empty text', { a: 1, r: { n: null, u: undefined, e: '' }, z: 1 }, 'a=1&z=1'],
    ['nested: 0 and false', { r: { v: 0, w: false } }, 'r.v=0&r.w=false'],
    ['nested: empty list', { a: 1, r: { v: [] }, z: 1 }, 'a=1&&z=1'],
    ['nested: empty record', { a: 1, r: { v: {} }, z: 1 }, 'a=1&&z=1'],
    ['nested: record whose members are all skipped', { a: 1, r: { v: { n: null } }, z: 1 }, 'a=1&&z=1'],
    ['element: null', { a: 1, l: [null], z: 1 }, 'a=1&&z=1'],
    ['element: absent', { a: 1, l: [undefined], z: 1 }, 'a=1&&z=1'],
    ['element: hole of a sparse list', { a: 1, l: [, 7], z: 1 }, 'a=1&&l%5B1%5D=7&z=1'],
    ['element: empty text', { a: 1, l: [''], z: 1 }, 'a=1&l%5B0%5D=&z=1'],
    ['element: 0 and false', { l: [0, false] }, 'l%5B0%5D=0&l%5B1%5D=false'],
    ['element: empty list', { a: 1, l: [[]], z: 1 }, 'a=1&&z=1'],
    ['element: empty record', { a: 1, l: [{}], z: 1 }, 'a=1&&z=1'],
  ])('%s', (_, body, expected) => {
    // A field without pieces is dropped at the top level but becomes an empty piece inside a
    // record or list. So { r: { n: null } } vanishes, since r skips n and has no pieces left,
    // whereas { r: { v: {} } } gives "&&": v is not null, so r collects one empty piece for it.
    expect(encodePlain(body)).toBe(expected)
  })

  it.each([
    ['an empty record', {}, ''],
    ['a record holding only a null member', { a: null }, ''],
    ['a list whose first element is null', { l: [null, 'b'] }, '&l%5B1%5D=b'],
    ['a list in a list', { l: [['a', 'b']] }, 'l%5B0%5D%5B0%5D=a&l%5B0%5D%5B1%5D=b'],
    ['a record in a record in a list', { l: [{ m: { n: 1 } }] }, 'l%5B0%5D.m.n=1'],
    ['a bracketed top-level name written by the caller', { 'payTypes[4]': 50 }, 'payTypes%5B4%5D=50'],
    ['numbers in plain form', { a: 1e-7, b: 1e21 }, 'a=0.0000001&b=1000000000000000000000'],
  ])('plain: %s', (_, body, expected) => {
    // A leading "&" is expected for [null, 'b']: the first element is an empty piece joined to the
    // second. A name that already has brackets is escaped like other text, so it matches the form
    // the order encoding writes.
    expect(encodePlain(body)).toBe(expected)
  })

  it.each([
    ['Chinese text as UTF-8', '中文', '%E4%B8%AD%E6%96%87'],
    ['the separators of a form', '&=/?', '%26%3D%2F%3F'],
    ['a blank and a plus', 'a b+c', 'a%20b%2Bc'],
    ['the marks left as they are', "-_.!~*'()", "-_.!~*'()"],
    ['an emoji', '😀', '%F0%9F%98%80'],
    ['a lone surrogate, as U+FFFD', 'a\uD83D', 'a%EF%BF%BD'],
    ['a newline and a percent sign', '%\n', '%25%0A'],
  ])('escapes %s', (_, text, expected) => {
    expect(encodePlain({ v: text })).toBe(`v=${expected}`)
    // Names go through the same escaping as values, so the same expected text has to appear on the
    // left of "=".
    expect(encodePlain({ [text]: 1 })).toBe(`${expected}=1`)
  })

  it.each([
    ['three levels: only the first in brackets', { m: { x: { y: 1 } } }, 'm%5Bx%5D.y=1'],
    ['a list inside a first-level record', { m: { l: [{ a: 1 }] } }, 'm%5Bl%5D%5B0%5D.a=1'],
    ['records inside a top-level list keep dots', { l: [{ a: 1, r: { b: 2 } }] }, 'l%5B0%5D.a=1&l%5B0%5D.r.b=2'],
    ['skips null and empty text members', { m: { x: null, y: '', z: 0 } }, 'm%5Bz%5D=0'],
    ['an empty list member is an empty piece', { a: 1, m: { x: [] }, z: 1 }, 'a=1&&z=1'],
  ])('order: %s', (_, body, expected) => {
    // Brackets are used once, for the members of a first-level record; from there down the names
    // are dotted. In { m: { x: { y: 1 } } }, x is therefore bracketed and y is not.
    expect(encodeOrder(body)).toBe(expected)
  })

  it('leaves its input unchanged', () => {
    // Module code is strict, so a write to a frozen object throws, and an encoder that changed its
    // input would fail at the call itself.
    const body = deepFreeze(exampleBody())
    const before = JSON.stringify(body)
    expect(() => encodePlain(body)).not.toThrow()
    expect(() => encodeOrder(body)).not.toThrow()
    expect(JSON.stringify(body)).toBe(before)
  })
})
