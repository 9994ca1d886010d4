/*
 * Follows a goods draft along its path: specifications are opened and grown from a category,
 * turned into skus, completed into the lists to be saved, matched against stored skus, and written
 * to and read back from the store. One two-property category at module level feeds most cases, so
 * a case that edits a value works on copies. The expected lists depend on order, because the
 * helpers match skus to combinations by position.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing/fakePlatform'
import type { GoodsSku, GoodsSkuProp } from '@/services/goodsTypes'
import {
  buildSkus, completeSkus, formDraftKey, openingSpecs, readDraft, skuCount, skusForDraft, storeDraft, withCompletedSpecs,
  withNextValue, withoutLastValue, withSecondSpec,
} from './goodsDraft'

// The worked category: a first property A, B, C and a second S, M.
const value = (id: string, text: string, prop: string) => ({ id, value: text, propNameId: prop })
/**
 * The order of properties and values fixes the expected results: p1 is the outer loop of the
 * combinations. Each value carries its property's id as `propNameId`, which `completeSkus` later
 * copies to `propId`.
 */
const CATEGORY: GoodsSkuProp[] = [
  { id: 'p1', label: '规格', valueList: [value('a', 'A', 'p1'), value('b', 'B', 'p1'), value('c', 'C', 'p1')] },
  { id: 'p2', label: '口味', valueList: [value('s', 'S', 'p2'), value('m', 'M', 'p2')] },
]
/**
 * Copies the properties and their lists, but the value objects are still those of CATEGORY. A case
 * that renames a value must copy the values as well.
 */
const ALL = CATEGORY.map((p) => ({ ...p, valueList: [...p.valueList!] }))
const labels = (skus: GoodsSku[]) => skus.map((s) => s.valueList!.map((v) => v.value).join(' '))
/**
 * Prices follow the index: sku 2 gets 12 and 10. A picture is filled in only where `buildSkus`
 * left a picture field, and `pictures = false` leaves that field empty.
 */
const priced = (skus: GoodsSku[], pictures = true) =>
  skus.map((s, i) => ({ ...s, originalPrice: `${10 + i}`, presentPrice: `${8 + i}`, ...(s.skuImgUrl !== undefined && pictures ? { skuImgUrl: `http://img.test/${i}.png` } : {}) }))

beforeEach(() => {
  installFakePlatform()
})

describe('the specification screen', () => {
  it('opens on the first property with its first value, adds values up to the property and a second spec', () => {
    let specs = openingSpecs(undefined, CATEGORY)
    const counts = [skuCount(specs)]
    specs = withNextValue(specs, 0, CATEGORY)
    counts.push(skuCount(specs))
    specs = withNextValue(specs, 0, CATEGORY)
    counts.push(skuCount(specs))
    // All three values are already shown, so there is no value at index 3 and the count stays at
    // 3.
    specs = withNextValue(specs, 0, CATEGORY)
    counts.push(skuCount(specs))
    // The second specification starts with one value, 3 × 1 = 3; only its next value doubles the
    // count to 6.
    specs = withSecondSpec(specs, CATEGORY)
    counts.push(skuCount(specs))
    specs = withNextValue(specs, 1, CATEGORY)
    counts.push(skuCount(specs))
    expect(counts).toEqual([1, 2, 3, 3, 3, 6])
    expect(withSecondSpec(specs, CATEGORY)).toHaveLength(2)
    // the remove mark of any row removes the last value
    expect(withoutLastValue(specs, 0)[0].valueList!.map((v) => v.value)).toEqual(['A', 'B'])
    // C and B go, then the third call leaves A in place, since a specification keeps its first
    // value.
    expect(withoutLastValue(withoutLastValue(withoutLastValue(specs, 0), 0), 0)[0].valueList).toHaveLength(1)
    // the category's own lists are untouched
    expect(CATEGORY[0].valueList).toHaveLength(3)
  })

  it.each([
    ['no properties', [], []],
    ['one property: no second spec', [CATEGORY[0]], [1]],
  ])('a category with %s', (_name, props, counts) => {
    const specs = withSecondSpec(openingSpecs(undefined, props), props)
    expect(specs.map((s) => s.valueList!.length)).toEqual(counts.length ? counts : [])
  })

  it("shows a stored draft's specifications with the merchant's labels", () => {
    // Two labels name value b; the first one found wins, and A and C keep their own text for want
    // of a label.
    const draft = { skuPropList: ALL, goodsCustomerLabelList: [{ valueId: 'b', label: '礼盒' }, { valueId: 'b', label: '第二个' }] }
    expect(openingSpecs(draft, CATEGORY)[0].valueList!.map((v) => v.value)).toEqual(['A', '礼盒', 'C'])
    // a stored goods without specifications may be given some
    expect(openingSpecs({ skuPropList: [] }, CATEGORY).map((s) => s.valueList!.map((v) => v.value))).toEqual([['A']])
  })
})

describe('building the skus', () => {
  it('makes m × n skus, first value outer, picture fields on the first sku of each first value', () => {
    const skus = buildSkus(ALL)
    expect(labels(skus)).toEqual(['A S', 'A M', 'B S', 'B M', 'C S', 'C M'])
    // Two second values per first value put the picture field on indexes 0, 2 and 4.
    expect(skus.map((s) => s.showImg === true)).toEqual([true, false, true, false, true, false])
    expect(skus.map((s) => s.skuImgUrl)).toEqual(['', undefined, '', undefined, '', undefined])
    expect(skus[0]).toMatchObject({ originalPrice: '', presentPrice: '', quantity: -1, valueList: [{ propLabel: '规格' }, { propLabel: '口味' }] })
  })

  it('makes one sku per value of a single specification, each with an optional picture', () => {
    const skus = buildSkus([ALL[0]])
    expect(labels(skus)).toEqual(['A', 'B', 'C'])
    // The key itself must be absent: an empty `skuImgUrl` would make `completeSkus` demand a
    // picture.
    expect(skus.every((s) => s.showImg === true && !('skuImgUrl' in s))).toBe(true)
    expect(buildSkus([])).toEqual([])
  })
})

describe('"完成"', () => {
  it('leaves the toast of the last incomplete sku and keeps nothing', () => {
    const skus = priced(buildSkus(ALL))
    // Sku 1 lacks the original price and sku 4 has only a space as present price, which counts as
    // blank. Both fail, and the toast of sku 4 is returned because it comes last.
    skus[1].originalPrice = ''
    skus[4].presentPrice = ' '
    expect(completeSkus(skus, ALL)).toEqual({ ok: false, toast: '请填写团购价 ！' })
    const noPicture = priced(buildSkus(ALL), false)
    expect(completeSkus(noPicture, ALL)).toEqual({ ok: false, toast: '请上传图片 ！' })
  })

  it('labels the skus and gives a label per value and a picture per first value', () => {
    // Copies down to the value objects, so that the renaming below does not reach ALL and
    // CATEGORY.
    const specs = ALL.map((p) => ({ ...p, valueList: p.valueList!.map((v) => ({ ...v })) }))
    specs[0].valueList![1].value = '礼盒'
    const done = completeSkus(priced(buildSkus(specs)), specs)
    if (!done.ok) throw new Error(done.toast)
    expect(done.skuList.map((s) => s.label)).toEqual(['A,S', 'A,M', '礼盒,S', '礼盒,M', 'C,S', 'C,M'])
    // The skus were just built and have no `valueId`, so it is taken from the value's `id`, and
    // `propId` from `propNameId`.
    expect(done.skuList[2].valueList).toMatchObject([{ valueId: 'b', propId: 'p1' }, { valueId: 's', propId: 'p2' }])
    expect(done.goodsCustomerLabelList.map((l) => [l.valueId, l.label])).toEqual([['a', 'A'], ['b', '礼盒'], ['c', 'C'], ['s', 'S'], ['m', 'M']])
    // Six skus over three first values give a step of 2, so the pictures come from skus 0, 2 and
    // 4. `skuId` here holds the id of the first value, not that of a sku.
    expect(done.goodsSkuImgList).toEqual([
      { goodsId: '', skuId: 'a', imageUrl: 'http://img.test/0.png' },
      { goodsId: '', skuId: 'b', imageUrl: 'http://img.test/2.png' },
      { goodsId: '', skuId: 'c', imageUrl: 'http://img.test/4.png' },
    ])
  })

  it('needs no pictures for one specification; the sku pictures then carry none', () => {
    const done = completeSkus(priced(buildSkus([ALL[0]])), [ALL[0]])
    expect(done.ok && done.goodsSkuImgList).toEqual([{ goodsId: '', skuId: 'a' }, { goodsId: '', skuId: 'b' }, { goodsId: '', skuId: 'c' }])
  })

  it('keeps the value ids a stored sku names', () => {
    // The value's own id differs from its `valueId`, so the case would fail if completion
    // overwrote a `valueId` that is already set.
    const stored: GoodsSku = { id: 'sku1', originalPrice: 1, presentPrice: 1, valueList: [{ id: 'sku1-1', valueId: 'a', propId: 'p1', value: 'A' }] }
    const done = completeSkus([stored], [ALL[0]])
    expect(done.ok && done.skuList[0].valueList).toEqual([{ id: 'sku1-1', valueId: 'a', propId: 'p1', value: 'A' }])
  })
})

describe('the skus of a draft', () => {
  // Value ids such as k11 match no specification value; matching has to go through `valueId`.
  // Quantity 5 sets stored skus apart from built ones, which have -1.
  const storedSku = (id: string, a: string, b: string, price: number): GoodsSku => ({
    id, originalPrice: price + 2, presentPrice: price, quantity: 5,
    valueList: [{ id: `${id}1`, valueId: a, propId: 'p1', value: a.toUpperCase() }, { id: `${id}2`, valueId: b, propId: 'p2', value: b.toUpperCase() }],
  })
  // Value a is renamed here while the stored skus still say A. Matching compares ids only, so the
  // skus are kept and take the new name.
  const twoByTwo: GoodsSkuProp[] = [
    { id: 'p1', label: '规格', valueList: [value('a', '小份', 'p1'), value('b', 'B', 'p1')] },
    { id: 'p2', label: '口味', valueList: [value('s', 'S', 'p2'), value('m', 'M', 'p2')] },
  ]
  // Listed in combination order (a s, a m, b s, b m), because each stored sku is compared with the
  // built one at the same index.
  const stored = [storedSku('k1', 'a', 's', 10), storedSku('k2', 'a', 'm', 11), storedSku('k3', 'b', 's', 12), storedSku('k4', 'b', 'm', 13)]

  it('shows stored skus that are the combinations, named by the specs, with their stored pictures', () => {
    // k1 finds its picture by its own entry and uses the first address of `showUrl`. k3 has no
    // entry of its own and falls back to the one whose `skuId` is its first value, b. k2 and k4
    // are not first for their value, so they get no picture field.
    const skus = skusForDraft({
      skuPropList: twoByTwo,
      skuList: stored,
      goodsSkuImgList: [{ id: 'k1', skuId: 'k1', showUrl: 'http://img.test/a1.png,http://img.test/a2.png' }, { skuId: 'b', imageUrl: 'http://img.test/b.png' }],
    })
    expect(skus.map((s) => s.presentPrice)).toEqual([10, 11, 12, 13])
    expect(skus[0].valueList).toMatchObject([{ propLabel: '规格', value: '小份', valueId: 'a' }, { propLabel: '口味', value: 'S' }])
    expect(skus.map((s) => s.skuImgUrl)).toEqual(['http://img.test/a1.png', undefined, 'http://img.test/b.png', undefined])
  })

  // Both rows fail on length against the four stored skus: an added value makes 2 × 3 = 6, a
  // removed specification leaves 2.
  it.each([
    ['a value added', [...twoByTwo.slice(0, 1), { ...twoByTwo[1], valueList: [...twoByTwo[1].valueList!, value('r', 'R', 'p2')] }]],
    ['a specification removed', twoByTwo.slice(0, 1)],
  ])('builds anew when the stored skus no longer match (%s)', (_name, specs) => {
    const skus = skusForDraft({ skuPropList: specs, skuList: stored })
    expect(skus.every((s) => s.presentPrice === '' && s.quantity === -1)).toBe(true)
    expect(skus).toHaveLength(skuCount(specs))
  })
})

describe('the draft in the store', () => {
  it('keys the single-goods form by its index, "newGoods" without one', () => {
    expect([formDraftKey(2), formDraftKey('3'), formDraftKey(undefined), formDraftKey('')]).toEqual(['newGoods2', 'newGoods3', 'newGoods', 'newGoods'])
  })

  it('round-trips, and copies a completed draft only onto its own goods', () => {
    // `versions: true` marks the draft as completed; without it `withCompletedSpecs` returns the
    // goods as they were.
    storeDraft('newGoods0', { id: 'g1', title: 'stored', skuList: [{ id: 's1' }], versions: true })
    const draft = readDraft('newGoods0')
    // The typed title survives because only the specification lists and `versions` are copied, not
    // the whole draft.
    expect(withCompletedSpecs({ id: 'g1', title: 'typed' }, draft)).toMatchObject({ title: 'typed', skuList: [{ id: 's1' }], versions: true })
    expect(withCompletedSpecs({ id: 'g2', title: 'other' }, draft)).toEqual({ id: 'g2', title: 'other' })
    // A null id and a missing id compare as equal, so a new goods accepts the draft of a new
    // goods. In the next case the ids agree too, but `versions` is not set and nothing is copied.
    expect(withCompletedSpecs({ id: null }, { versions: true, skuList: [] })).toMatchObject({ versions: true })
    expect(withCompletedSpecs({ id: null }, { skuList: [{}] })).toEqual({ id: null })
    expect(readDraft('newGoods5')).toBeUndefined()
  })
})
