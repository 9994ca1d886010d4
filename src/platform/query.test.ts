/*
 * Checks that `buildPath` and `splitUrl` undo each other, and that text which cannot be decoded
 * comes through unchanged instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { buildPath, splitUrl, tolerantDecode } from './query'

describe('screen paths', () => {
  it('encodes each query value and reads it back decoded once', () => {
    // Left raw, the `&` in this value would start a new query field.
    const scanned = 'a&b=c/d?e 中'
    const path = buildPath('/shopmgr/coupon/coupon_shop_use_verification', { resultId: scanned, n: 3, empty: '', gone: undefined })
    expect(path).toBe('/shopmgr/coupon/coupon_shop_use_verification?resultId=a%26b%3Dc%2Fd%3Fe%20%E4%B8%AD&n=3&empty=')
    // Values come back as strings, so 3 returns as '3', and the undefined `gone` has no key at
    // all.
    expect(splitUrl(path)).toEqual({
      path: '/shopmgr/coupon/coupon_shop_use_verification',
      query: { resultId: scanned, n: '3', empty: '' },
    })
  })

  it.each([
    ['malformed escape kept raw', 'x=100%&y=%E4', { x: '100%', y: '%E4' }],
    ['raw Chinese text', 'title=车辆年检&groupType=40', { title: '车辆年检', groupType: '40' }],
    ['key without value', 'copy&id=1', { copy: '', id: '1' }],
    ['plus is not a blank', 'q=a+b', { q: 'a+b' }],
  ])('%s', (_, search, query) => {
    expect(splitUrl(`/pages/x?${search}`).query).toEqual(query)
  })

  it('decoding is harmless on an already decoded value', () => {
    expect(tolerantDecode('车辆年检')).toBe('车辆年检')
    // `%of` is not a pair of hex digits, so `decodeURIComponent` throws and the text is returned
    // as it was.
    expect(tolerantDecode('50%off')).toBe('50%off')
  })
})
