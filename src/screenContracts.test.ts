/*
 * Checks the typed contracts between screens: the paths built with their queries, and the
 * key-value store behind `keyValue`. Part of the checking happens in the type checker, through
 * lines that must fail to compile, and the rest at run time. The store tests run against a fake
 * platform, installed afresh before each test so that writes do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from './platform/testing/fakePlatform'
import { keyValue, readQuery, relativeScreenPath, screenPath } from './screenContracts'

let fake: FakePlatform

beforeEach(() => {
  // The seeds cover a text, a number and a null; `bindToken` is left out to stand for a missing
  // key.
  fake = installFakePlatform({ storage: { url: 'https://example.test/a', gradeNum: 2, nickName: null } })
})

describe('screen paths', () => {
  it.each([
    ['a screen without a query', screenPath('/pages/webview/webview'), '/pages/webview/webview'],
    ['each value encoded once', screenPath('/shopmgr/coupon/coupon_shop_use_verification', { resultId: 'a&b=c d' }), '/shopmgr/coupon/coupon_shop_use_verification?resultId=a%26b%3Dc%20d'],
    ['keys in the order given', screenPath('/pages/order/card_detail', { cardId: 7, cardTypeId: 't9' }), '/pages/order/card_detail?cardId=7&cardTypeId=t9'],
    ['a key an opener sends and the screen does not read', screenPath('/pages/shop/shop_store_list', { type: 'select', generalId: 'g1' }), '/pages/shop/shop_store_list?type=select&generalId=g1'],
    ['a path that is no screen', screenPath('/pages/vehicle/vehicle_add', { plateNumber: '浙A1' }), '/pages/vehicle/vehicle_add?plateNumber=%E6%B5%99A1'],
    ['a screen from the folder of another', relativeScreenPath('/pages/goods/goods_detail', { goodsId: 'g 1&x' }), '../goods/goods_detail?goodsId=g%201%26x'],
  ])('%s', (_, built, expected) => {
    // The paths are built while the table is evaluated, so the body only compares. In the second
    // row 'a&b=c d' becomes a%26b%3Dc%20d, which keeps the value from being split into further
    // keys.
    expect(built).toBe(expected)
  })

  it('refuses misspelt keys, missing values and unknown paths at compile time', () => {
    // @ts-expect-error the article view needs its id
    screenPath('/pages/article/articleview')
    // @ts-expect-error a misspelt key
    screenPath('/pages/article/articleview', { idd: '1' })
    // @ts-expect-error no such screen
    screenPath('/pages/order/order_detial', { orderId: '1' })
    // @ts-expect-error a path relative to pages/ names a screen under pages/
    relativeScreenPath('/shopmgr/shop/shop_au', {})
    // `readQuery` takes the path without its leading slash, unlike `screenPath`. It returns the
    // same object under a narrower type, so a misspelt key is simply undefined at run time.
    const query = readQuery('pages/article/article_list', { title: '资讯' })
    // @ts-expect-error the list reads no such key
    expect(query.titel).toBeUndefined()
    expect(query.title).toBe('资讯')
  })
})

describe('the key-value store', () => {
  it('reads what was stored, a missing key as the empty text, and a value as text', () => {
    expect(keyValue.get('url')).toBe('https://example.test/a')
    expect(keyValue.get('bindToken')).toBe('')
    // `text` turns the number 2 into '2' and null into '', where `String(null)` alone would give
    // 'null'.
    expect(keyValue.text('gradeNum')).toBe('2')
    expect(keyValue.text('nickName')).toBe('')
    expect(keyValue.has('url')).toBe(true)
  })

  it('writes values as they are and removes them', () => {
    keyValue.set('goodss_buy', [{ id: 'g1', cartCount: 2 }])
    // "newGoods0" is accepted through the `newGoods` plus number pattern of the stored keys, not
    // through a key of its own.
    keyValue.set('newGoods0', { id: 'g2' })
    // Reads the fake's store directly, so the check does not depend on `keyValue.get`.
    expect(fake.store.get('goodss_buy')).toEqual([{ id: 'g1', cartCount: 2 }])
    expect(fake.store.get('newGoods0')).toEqual({ id: 'g2' })
    // `url` was seeded before the test, so `has` turning false comes from this removal.
    keyValue.remove('url')
    expect(keyValue.has('url')).toBe(false)
    // @ts-expect-error no such key
    keyValue.get('goods_buy')
    // @ts-expect-error the agreement's tick is a boolean
    keyValue.set('agreement', 'yes')
  })
})
