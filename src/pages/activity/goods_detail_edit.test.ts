/*
 * Checks the goods description editor, which takes a goods row from the `goods_cache` key, lets
 * its texts be edited and hands it back through an event. Each test starts with a stored row; a
 * test needing another one calls `setUp` again before `open`, which replaces the whole fake
 * platform. What was handed back is read from the recorded event calls, and the screen is unloaded
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { contentBlocksText } from '@/components/contentBlocks'
import { newRow } from '@/components/publish/goodsForm'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import GoodsDetailEdit from './goods_detail_edit.vue'

let fake: FakePlatform
let screen: MountedScreen | undefined

/**
 * Built with the same `contentBlocksText` helper the components provide, so the stored text has
 * the format the editor reads.
 */
const STORED = contentBlocksText([{ type: 'word', value: '周一至周五可用', btnShow: false, autoChoose: false, sortNum: 1 }])
/**
 * `extra` is spread last, so a test can override any member, even the title or the stored blocks.
 */
const row = (extra: Record<string, unknown> = {}) => ({ ...newRow(1), title: '家常四人餐', shortDesc: '四荤三素', goodsDesc: STORED, ...extra })

/**
 * Without an argument the key is absent altogether, rather than present with an empty value.
 */
function setUp(cached?: object) {
  fake = installFakePlatform({ storage: cached ? { goods_cache: cached as never } : {} })
}
const open = async (query: Record<string, string> = { index: '1', title: '家常四人餐' }) => {
  screen = await mountScreen(GoodsDetailEdit, { route: 'pages/activity/goods_detail_edit', query })
  return screen
}
/**
 * `get` throws when the element is missing, so a failed lookup ends the test at that point.
 */
const find = (testid: string) => screen!.wrapper.get(`[data-testid="${testid}"]`)
/**
 * Each entry is the argument list of one emit: the event's name, then the row.
 */
const emitted = () => fake.callsOf('events', 'emit').map((c) => c.args)

beforeEach(() => setUp(row()))
afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

describe('goods description screen', () => {
  it('shows the row\'s title, its short text as first text and its blocks', async () => {
    await open()
    expect(screen!.wrapper.get('.com-item-navbar__title').text()).toBe('家常四人餐')
    expect((find('content-first-text').element as HTMLTextAreaElement).value).toBe('四荤三素')
    expect(find('content-first-text').attributes('placeholder')).toBe('请输入商品特色简述')
    expect((find('content-block-text').element as HTMLTextAreaElement).value).toBe('周一至周五可用')
  })

  it('"保存详情" hands the row back with the first text, the block text and the index as the router decoded it', async () => {
    // The title contains "&index=3". If it were split as part of the query, it would pass for a
    // second index; the row must still come back with "1".
    await open({ index: '1', title: 'a&index=3' })
    await find('content-first-text').setValue('四荤三素一汤')
    await find('content-add-word').trigger('click')
    // Position 0 is the stored block, so the newly added one is at position 1.
    await screen!.wrapper.findAll('[data-testid="content-block-text"]')[1].setValue('含餐具费')
    await find('goods-detail-save').trigger('click')

    expect(emitted()).toHaveLength(1)
    const [name, handed] = emitted()[0] as [string, Record<string, unknown>]
    expect(name).toBe('goods_detail_edit')
    expect(handed).toMatchObject({ title: '家常四人餐', shortDesc: '四荤三素一汤', index: '1', sortNum: 2 })
    expect(JSON.parse(handed.goodsDesc as string).map((b: { value: string }) => b.value)).toEqual(['周一至周五可用', '含餐具费'])
    // Saving also removes the stored row, so a later visit cannot pick it up again.
    expect(fake.store.has('goods_cache')).toBe(false)
    expect(fake.callsOf('router', 'navigateBack')).toHaveLength(1)
  })

  it('an emptied first text keeps the row\'s short text; no blocks are stored as "[]"', async () => {
    setUp(row({ goodsDesc: '[]' }))
    await open()
    // Clearing the field does not erase the short text: an empty first text leaves the row's own
    // value in place.
    await find('content-first-text').setValue('')
    await find('goods-detail-save').trigger('click')
    expect(emitted()[0][1]).toMatchObject({ shortDesc: '四荤三素', goodsDesc: '[]' })
  })

  it('without a row: "编辑商品详情", an empty editor, and "保存详情" only goes back', async () => {
    setUp()
    await open()
    expect(screen!.wrapper.get('.com-item-navbar__title').text()).toBe('编辑商品详情')
    expect((find('content-first-text').element as HTMLTextAreaElement).value).toBe('')
    // With no row there is nothing to hand back, so saving emits no event but still leaves the
    // screen.
    await find('goods-detail-save').trigger('click')
    expect(emitted()).toEqual([])
    expect(fake.callsOf('router', 'navigateBack')).toHaveLength(1)
  })

  it('a row without a title keeps the screen\'s own title', async () => {
    setUp(row({ title: '' }))
    await open()
    expect(screen!.wrapper.get('.com-item-navbar__title').text()).toBe('编辑商品详情')
  })
})
