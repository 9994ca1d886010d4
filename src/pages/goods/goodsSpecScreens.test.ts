/*
 * Mounts the two specification screens and the description editor on a fake platform and drives
 * them by clicks. The specification screens share a draft in storage under the key given as `tag`,
 * while the editor takes its HTML from the query and leaves the result on the screen below it.
 * Answers to pickers, sheets and modals are queued in `fake.scripts` before the click that uses
 * them. Each test starts with a fresh platform and draft.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform'
import type { Json } from '@/platform/types'
import { mountScreen, type MountedScreen } from '@/testing/mountScreen'
import GoodsDetail from './goods-detail.vue'
import GoodsSku from './goods-sku.vue'
import GoodsSkuDetail from './goods-skuDetail.vue'

const PROPS = 'goods/propname_doSearchByCategoryIdFull.do'
/**
 * Two values times one value give two skus, "A,S" and "B,S", which the sku test counts on.
 */
const CATEGORY = [
  { id: 'p1', label: '规格', valueList: [{ id: 'a', value: 'A', propNameId: 'p1' }, { id: 'b', value: 'B', propNameId: 'p1' }] },
  { id: 'p2', label: '口味', valueList: [{ id: 's', value: 'S', propNameId: 'p2' }] },
]

let fake: FakePlatform
let screen: MountedScreen | undefined

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'USER', newGoods0: { id: null, title: '汤圆' } } })
  fake.handler = (r) => (r.endpoint === PROPS ? { status: 1, data: CATEGORY } : { status: 1, data: null })
})
afterEach(async () => {
  // Optional because a test can fail before it mounts a screen; clearing the variable keeps the
  // next test from unloading an old one.
  await screen?.unload()
  screen = undefined
})

const w = () => screen!.wrapper
/**
 * Searches again on each call, so an index refers to what is rendered at that moment, not to an
 * earlier state.
 */
const all = (testid: string) => w().findAll(`[data-testid="${testid}"]`)
const click = async (testid: string, i = 0) => {
  await all(testid)[i].trigger('click')
  await flushPromises()
}

describe('specification screens', () => {
  it('stores the specifications on "下一步" and opens the skus with the same key', async () => {
    screen = await mountScreen(GoodsSku, { route: 'pages/goods/goods-sku', query: { categoryId: 'c1', tag: 'newGoods0' } })
    await flushPromises()
    expect(fake.requests[0].body).toContain('categoryId=c1')
    await click('sku-value-add')
    await click('sku-spec-add')
    expect(w().get('[data-testid="sku-banner"]').text()).toBe('共2个规格')
    // Index 1 is the second value of the first specification, "B" in the category, so the stored
    // draft must hold the typed text in its place.
    await all('sku-value')[1].setValue('大份')
    await click('sku-next')
    // `toMatchObject` still compares array lengths, so p1 must have exactly these two values; the
    // title shows that the draft is extended, not replaced.
    expect(fake.store.get('newGoods0')).toMatchObject({ title: '汤圆', skuPropList: [{ id: 'p1', valueList: [{ value: 'A' }, { value: '大份' }] }, { id: 'p2' }] })
    expect(fake.callsOf('router', 'navigateTo')[0].args[0]).toBe('/pages/goods/goods-skuDetail?tag=newGoods0')
  })

  it('completes the skus into the draft and goes back two screens', async () => {
    fake.store.set('newGoods0', { title: '汤圆', skuPropList: CATEGORY } as Json)
    screen = await mountScreen(GoodsSkuDetail, { route: 'pages/goods/goods-skuDetail', query: { tag: 'newGoods0' } })
    await flushPromises()
    expect(all('sku')).toHaveLength(2)
    expect(all('sku-quantity').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', ''])
    for (const [i, sku] of all('sku').entries()) {
      await sku.get('[data-testid="sku-original-price"]').setValue('9')
      await sku.get('[data-testid="sku-present-price"]').setValue('8')
      // Only the first sku has its quantity typed and then cleared; it must be stored as -1, which
      // `goodsBlockOf` treats as unlimited stock.
      if (i === 0) {
        await sku.get('[data-testid="sku-quantity"]').setValue('5')
        await sku.get('[data-testid="sku-quantity"]').setValue('')
      }
    }
    // Prices are filled in but pictures are missing, so this first attempt must leave the draft
    // without `versions`.
    await click('sku-done')
    expect(fake.toasts.at(-1)?.title).toBe('请上传图片 ！')
    expect(fake.store.get('newGoods0')).not.toHaveProperty('versions')
    fake.scripts.chooseImage.push({ ok: true, value: { files: [{ path: 'blob:1', name: 'a.png', size: 1, type: 'image/png' }] } } as never)
    await click('sku-picture-add', 0)
    fake.scripts.chooseImage.push({ ok: true, value: { files: [{ path: 'blob:2', name: 'b.png', size: 1, type: 'image/png' }] } } as never)
    await click('sku-picture-add', 1)
    await click('sku-done')
    // Pictures are keyed by the value ids "a" and "b", not by sku; `skuImagesOf` in goodsDetail.ts
    // finds such entries through the sku's `valueList`.
    expect(fake.store.get('newGoods0')).toMatchObject({
      title: '汤圆', versions: true,
      skuList: [{ label: 'A,S', quantity: -1 }, { label: 'B,S' }],
      goodsSkuImgList: [{ skuId: 'a', imageUrl: 'http://img.test/a.png' }, { skuId: 'b', imageUrl: 'http://img.test/a.png' }],
    })
    expect(fake.callsOf('router', 'navigateBack').at(-1)!.args).toEqual([2])
  })

  it('without specifications stores nothing and goes back two screens', async () => {
    screen = await mountScreen(GoodsSkuDetail, { route: 'pages/goods/goods-skuDetail', query: { tag: 'newGoods0' } })
    await flushPromises()
    expect(all('sku')).toHaveLength(0)
    await click('sku-done')
    // Compares the whole draft, so an added `versions` or `skuList` would fail here.
    expect(fake.store.get('newGoods0')).toEqual({ id: null, title: '汤圆' })
    expect(fake.callsOf('router', 'navigateBack')[0].args).toEqual([2])
  })
})

describe('description editor', () => {
  const DESC = '<p>一</p><p>二</p><p>三</p>'
  const openEditor = async (goodsDesc = DESC) => {
    screen = await mountScreen(GoodsDetail, { route: 'pages/goods/goods-detail', query: { goodsDesc } })
    await flushPromises()
  }
  const texts = () => all('desc-text').map((t) => (t.element as HTMLTextAreaElement).value)

  it('offers the moves by position; a dismissed sheet changes nothing', async () => {
    await openEditor()
    // First, middle and last block in turn, each sheet dismissed, so the order must still be the
    // original one afterwards.
    for (const i of [0, 1, 2]) {
      fake.scripts.actionSheet.push({ ok: false, cancelled: true, errMsg: 'cancel' } as never)
      await click('desc-move', i)
    }
    expect(fake.callsOf('feedback', 'showActionSheet').map((c) => c.args[0])).toEqual([
      { itemList: ['下移'], itemColor: '#108ee9' },
      { itemList: ['上移', '下移'], itemColor: '#108ee9' },
      { itemList: ['上移'], itemColor: '#108ee9' },
    ])
    expect(texts()).toEqual(['一', '二', '三'])
    // `tapIndex` counts within the items offered: for the middle block 1 is "下移", which swaps 二
    // and 三.
    fake.scripts.actionSheet.push({ ok: true, value: { tapIndex: 1 } } as never)
    await click('desc-move', 1)
    expect(texts()).toEqual(['一', '三', '二'])
    // Block 1 is now 三, and 0 is "上移", so it moves ahead of 一.
    fake.scripts.actionSheet.push({ ok: true, value: { tapIndex: 0 } } as never)
    await click('desc-move', 1)
    expect(texts()).toEqual(['三', '一', '二'])
  })

  it('adds pictures into an empty text block or after a text, deletes after the modal', async () => {
    await openEditor('')
    // An empty description still reads as one empty text block, and a lone block has nowhere to
    // move.
    expect(all('desc-block')).toHaveLength(1)
    expect(all('desc-move')).toHaveLength(0)
    fake.scripts.chooseImage.push({ ok: true, value: { files: [{ path: 'blob:1', name: 'a.png', size: 1, type: 'image/png' }] } } as never)
    await click('desc-add-picture')
    expect(all('desc-picture').map((p) => p.attributes('src'))).toEqual(['http://img.test/a.png'])
    await click('desc-add-text')
    await all('desc-text')[0].setValue('文字')
    fake.scripts.chooseImage.push({ ok: true, value: { files: [{ path: 'blob:1', name: 'a.png', size: 1, type: 'image/png' }] } } as never)
    // The text block is filled by now, so the picture becomes a third block instead of taking its
    // place.
    await click('desc-add-picture', 1)
    expect(all('desc-block')).toHaveLength(3)
    fake.scripts.modal.push({ confirm: false })
    await click('desc-remove', 0)
    expect(fake.modals[0]).toMatchObject({ content: '确定要删除该商品信息吗？', cancelText: '取消', confirmText: '确定' })
    expect(all('desc-block')).toHaveLength(3)
    fake.scripts.modal.push({ confirm: true })
    await click('desc-remove', 0)
    expect(all('desc-block')).toHaveLength(2)
  })

  it('hands the HTML to the screen below and goes back; with none below it sets nothing', async () => {
    const below = { id: 90, route: 'pages/goods/goods-au', query: {}, vm: {} as Record<string, unknown> }
    // The last entry is the editor itself and the one before it is the screen that receives
    // `tempDesc`, so the order of the two matters.
    fake.pageStack.push(below, { id: 91, route: 'pages/goods/goods-detail', query: {}, vm: {} })
    await openEditor('<p>a&nbsp;b</p>')
    await all('desc-text')[0].setValue('<i>x</i> y')
    await click('desc-done')
    expect(below.vm.tempDesc).toBe('<p>&lt;i&gt;x&lt;/i&gt;&nbsp;y</p>')
    expect(fake.callsOf('router', 'navigateBack')).toHaveLength(1)
    // Empties the same array in place, leaving the editor as the only screen; its own `vm` must
    // not receive the HTML.
    fake.pageStack.splice(0, fake.pageStack.length, { id: 92, route: 'pages/goods/goods-detail', query: {}, vm: {} })
    await click('desc-done')
    expect(fake.pageStack[0].vm).toEqual({})
  })
})
