// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fail, notLoggedIn, ok, page } from './envelope'

describe('envelope', () => {
  it('wraps payloads and refusals', () => {
    expect(ok({ id: '1' }, { total: 3 })).toEqual({ status: 1, data: { id: '1' }, total: 3 })
    expect(fail('库存不足')).toEqual({ status: 0, data: '库存不足' })
    expect(fail('x', -1)).toEqual({ status: -1, data: 'x' })
    expect(notLoggedIn().status).toBe(-1001)
  })

  const rows = [1, 2, 3, 4, 5]
  // The row for page 2 of size 2 starts at (2 - 1) * 2 = 2 and leaves ceil(5 / 2) - 2 = 1 page.
  // Page 4 lies past the end: the slice is empty and the count is held at 0. Blank, non-numeric,
  // zero or negative input falls back to page 1 and size 10.
  it.each([
    [1, 2, [1, 2], 2],
    [2, 2, [3, 4], 1],
    [3, 2, [5], 0],
    [4, 2, [], 0],
    [1, 5, [1, 2, 3, 4, 5], 0],
    ['2', '3', [4, 5], 0],
    [undefined, undefined, [1, 2, 3, 4, 5], 0],
    ['', 'x', [1, 2, 3, 4, 5], 0],
    [0, -1, [1, 2, 3, 4, 5], 0],
  ])('page %s of size %s', (pageNo, pageSize, data, morePageCount) => {
    expect(page(rows, pageNo, pageSize)).toEqual({ status: 1, data, morePageCount })
  })

  it('reports no further page for an empty list', () => {
    expect(page([], 1, 10)).toEqual({ status: 1, data: [], morePageCount: 0 })
  })
})
