/*
 * Drives the merchant's goods list through its tabs, filters, paging and row actions, and compares
 * the requests it sends with the counts and rows it shows. The default replies describe 14 goods
 * on sale, served six to a page, and one count per tab. Tests replace single entries of `replies`
 * to bring in refusals, odd values or late answers. The recurring question is when the list and
 * counts are fetched again and when they are only adjusted on screen: a filter change or a new
 * show reloads, a row action does not.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import popupPicker from '@/components/picker/popupPicker.vue'
import search from '@/components/tabs/search.vue'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import { GOODS_STATUS_TABS } from '@/services/goodsTypes'
import { mountScreen, type MountedScreen } from '@/testing/mountScreen'
import GoodsCenter from './goods-center.vue'

const PAGE = 'goods/goods_doPage.do'
const COUNT = 'goods/goods_doGetCount.do'
const CATEGORIES = 'goods/category_doSearchByCompany.do'

let fake: FakePlatform
let screen: MountedScreen | undefined
let replies: Record<string, (r: FakeRequest) => unknown>

/**
 * Carries two pictures, of which the row is expected to show the first. There is no sales figure,
 * and the row then shows 0 for it.
 */
const goods = (n: number, sellStatus = 1) => ({ id: `g${n}`, title: `商品${n}`, showUrl: `http://img.test/${n}.png,http://img.test/x.png`, originalPrice: 12, presentPrice: 10, quantity: 3, sellStatus })
/**
 * Joins the two statuses in the form the tab ids use, such as '0,-1', so a count request can be
 * matched to its tab.
 */
const countKey = (r: FakeRequest) => `${r.field('search.sellStatus')},${r.field('search.reviewStatus')}`

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'USER', userId: 'u1', bindToken: 'MERCHANT', bindGroupId: 'shop1' } })
  replies = {
    [CATEGORIES]: () => ({ status: 1, data: [{ id: 'c1', name: '团购商品' }] }),
    // The totals are keyed by tab: '1,1' gives 14 and '0,-1' gives 1.
    [COUNT]: (r) => ({ status: 1, data: { '1,1': 14, '0,1': 2, '0,0': 0, '0,-1': 1 }[countKey(r)] }),
    [PAGE]: (r) => {
      const page = Number(r.field('page'))
      // Cuts the 14 goods into pages of six: page 1 holds 1 to 6, and page 3 holds only 13 and 14.
      // `morePageCount` falls from 2 to 0 along the way, which tells the list when to stop.
      const rows = Array.from({ length: 14 }, (_, i) => goods(i + 1)).slice((page - 1) * 6, page * 6)
      return { status: 1, data: rows, morePageCount: 3 - page }
    },
  }
  fake.handler = (r) => replies[r.endpoint]?.(r) ?? { status: 1, data: null }
})
afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

const open = async () => {
  screen = await mountScreen(GoodsCenter, { route: 'pages/goods/goods-center' })
  await flushPromises()
  return screen
}
const w = () => screen!.wrapper
const tabLabels = () => w().findAll('.tab-horizontal__tab').map((t) => t.text())
const titles = () => w().findAll('[data-testid="goods-row-title"]').map((t) => t.text())
const asked = (endpoint: string) => fake.requests.filter((r) => r.endpoint === endpoint)
/**
 * Turns the body into a plain object, so a filter that was not sent is an absent key rather than a
 * blank value.
 */
const fields = (r: FakeRequest) => Object.fromEntries(new URLSearchParams(r.body))

describe('the tabs', () => {
  it.each(GOODS_STATUS_TABS.map((t) => [t.id, t.title, t.actions] as const))('%s is %s with the actions %j', (id, title, actions) => {
    const tab = GOODS_STATUS_TABS.find((t) => t.title === title)!
    // A tab's id has to spell out its own two statuses. Looking the tab up by title also fails if
    // two tabs share a title, since the first match would then have the wrong id.
    expect(`${tab.sellStatus},${tab.reviewStatus}`).toBe(id)
    expect(tab.actions).toEqual(actions)
  })
})

describe('goods list', () => {
  it('loads the categories, the four counts side by side and page 1 with the filters that are set', async () => {
    await open()
    expect(tabLabels()).toEqual(['出售中(14)', '仓库(2)', '待审核(0)', '已驳回(1)'])
    expect(asked(COUNT).map(countKey)).toEqual(['1,1', '0,1', '0,0', '0,-1'])
    // Compares the complete set of fields, so an unset category or title must not be sent, not
    // even as a blank.
    expect(fields(asked(PAGE)[0])).toEqual({
      'search.groupId': 'shop1', 'search.sellStatus': '1', 'search.reviewStatus': '1', 'search.sortExp': 'createTime desc', page: '1', count: '6', token: 'USER',
    })
    expect(titles()).toHaveLength(6)
    expect(w().find('[data-testid="goods-row"] img').attributes('src')).toBe('http://img.test/1.png')
    expect(w().find('[data-testid="goods-row"]').text()).toContain('供货价:￥12;建议零售价:￥10销量：0；库存：3')
    // Two more pages bring 6 + 6 + 2 = 14 rows in order. The number of count requests stays at
    // four, so paging does not ask for the totals again.
    await screen!.reachBottom()
    await screen!.reachBottom()
    expect(titles()).toEqual(Array.from({ length: 14 }, (_, i) => `商品${i + 1}`))
    expect(asked(COUNT)).toHaveLength(4)
  })

  it('keeps a count whose reply is refused or no number, and drops the counts of an earlier pass', async () => {
    await open()
    let release: (() => void) | undefined
    // The second pass mixes four outcomes. '1,1' is answered with 5 and changes; '0,1' is refused
    // and stays 2; '0,0' gets text and stays 0; '0,-1' is held back and still shows 1.
    replies[COUNT] = (r) => {
      if (countKey(r) === '0,1') return { status: 0, data: '服务异常' }
      if (countKey(r) === '0,0') return { status: 1, data: 'abc' }
      if (countKey(r) === '0,-1') return new Promise((resolve) => (release = () => resolve({ status: 1, data: 99 })))
      return { status: 1, data: 5 }
    }
    // Emits on the picker directly instead of operating it. Index 1 selects c1, the only category
    // in the reply, as the entry for all categories comes before it.
    w().getComponent(popupPicker).vm.$emit('onConfirm', { index: [1], value: [1], label: '团购商品' })
    await flushPromises()
    expect(tabLabels()).toEqual(['出售中(5)', '仓库(2)', '待审核(0)', '已驳回(1)'])
    replies[COUNT] = () => ({ status: 1, data: 7 })
    // The second picker sets the order; index 1 switches it to ascending and starts a third pass
    // of counts.
    w().findAllComponents(popupPicker)[1].vm.$emit('onConfirm', { index: [1], value: [1], label: '' })
    await flushPromises()
    // The held answer of 99 arrives only after the newer pass has shown 7 everywhere. It belongs
    // to an outdated filter and must not overwrite the tab.
    release!()
    await flushPromises()
    expect(tabLabels()).toEqual(['出售中(7)', '仓库(7)', '待审核(7)', '已驳回(7)'])
    expect(fields(asked(COUNT).at(-1)!)).toMatchObject({ 'search.categoryId': 'c1', 'search.sortExp': 'createTime asc' })
    expect(w().get('[data-testid="goods-sort"]').text()).toBe('上架时间')
  })

  it('deletes after the modal and takes goods off sale, moving the counts without a reload', async () => {
    await open()
    // The answer to the dialog is queued before the click, because the delete goes ahead only once
    // the dialog is confirmed.
    fake.scripts.modal.push({ confirm: true })
    await w().findAll('[data-testid="goods-action-删除"]')[0].trigger('click')
    await flushPromises()
    expect(fake.modals[0]).toMatchObject({ content: '确定要删除商品1吗？', cancelText: '取消', confirmText: '确定' })
    expect(fields(asked('goods/goods_doDelete.do')[0])).toMatchObject({ id: 'g1', token: 'USER' })
    expect(fake.callsOf('feedback', 'showLoading')[0].args[0]).toMatchObject({ title: '正在删除.....' })
    expect(titles()[0]).toBe('商品2')
    await w().findAll('[data-testid="goods-action-下架"]')[0].trigger('click')
    await flushPromises()
    expect(fields(asked('goods/goods_doChangeSellStatus.do')[0])).toMatchObject({ id: 'g2', sellStatus: '0' })
    expect(titles()[0]).toBe('商品3')
    // Starting from 14, the deletion leaves 13 and taking g2 off sale leaves 12, while the store
    // room goes from 2 to 3.
    expect(tabLabels()).toEqual(['出售中(12)', '仓库(3)', '待审核(0)', '已驳回(1)'])
    // a refused change keeps the row and the counts
    replies['goods/goods_doChangeSellStatus.do'] = () => ({ status: 0, data: '不是本店商品' })
    await w().findAll('[data-testid="goods-action-下架"]')[0].trigger('click')
    await flushPromises()
    expect(titles()[0]).toBe('商品3')
    expect(tabLabels()[0]).toBe('出售中(12)')
    // One page request and four count requests are those of the first load, so all changes above
    // were made on screen alone.
    expect(asked(PAGE)).toHaveLength(1)
    expect(asked(COUNT)).toHaveLength(4)
  })

  it('puts goods of the store room on sale; the tab awaiting review has no actions', async () => {
    // Gives the single row the sell status that was asked for, so the goods match the tab being
    // viewed.
    replies[PAGE] = (r) => ({ status: 1, data: [goods(1, Number(r.field('search.sellStatus')))], morePageCount: 0 })
    await open()
    await w().findAll('.tab-horizontal__tab')[1].trigger('click')
    await flushPromises()
    await w().get('[data-testid="goods-action-上架"]').trigger('click')
    await flushPromises()
    expect(fields(asked('goods/goods_doChangeSellStatus.do')[0])).toMatchObject({ sellStatus: '1' })
    expect(fake.callsOf('feedback', 'showLoading').at(-1)!.args[0]).toMatchObject({ title: '正在上架...' })
    // Moving one goods changes both tabs at once: 14 + 1 = 15 and 2 - 1 = 1. Its row leaves the
    // list, which is now empty and shows the hint.
    expect(tabLabels().slice(0, 2)).toEqual(['出售中(15)', '仓库(1)'])
    expect(w().find('[data-testid="goods-empty"]').text()).toBe('暂未查询到该分类下的订单呢~~')
    await w().findAll('.tab-horizontal__tab')[2].trigger('click')
    await flushPromises()
    // The row itself is still listed; only the block of actions is absent, because this tab
    // defines none.
    expect(w().findAll('[data-testid="goods-row"]')).toHaveLength(1)
    expect(w().find('.goods-center__actions').exists()).toBe(false)
  })

  it('searches by title; an empty search clears the filter; every show starts again from all categories', async () => {
    await open()
    await w().get('[data-testid="goods-search-open"]').trigger('click')
    w().getComponent(search).vm.$emit('search', '桂花')
    await flushPromises()
    expect(w().find('[data-testid="goods-search"]').exists()).toBe(false)
    expect(fields(asked(PAGE).at(-1)!)['search.titleKeyword']).toBe('桂花')
    expect(fields(asked(COUNT).at(-1)!)['search.titleKeyword']).toBe('桂花')
    await w().get('[data-testid="goods-search-open"]').trigger('click')
    w().getComponent(search).vm.$emit('search', '')
    await flushPromises()
    // The key has to be gone, not sent blank, so that clearing the search returns to the
    // unfiltered list.
    expect('search.titleKeyword' in fields(asked(PAGE).at(-1)!)).toBe(false)
    w().getComponent(popupPicker).vm.$emit('onConfirm', { index: [1], value: [1], label: '团购商品' })
    await flushPromises()
    expect(w().get('[data-testid="goods-category-filter"]').text()).toBe('团购商品')
    // The category chosen above must not outlive a hide and show: both the label and the request
    // go back to all categories.
    await screen!.hide()
    await screen!.show()
    expect(w().get('[data-testid="goods-category-filter"]').text()).toBe('全部分类')
    expect('search.categoryId' in fields(asked(PAGE).at(-1)!)).toBe(false)
    // a refused category look-up loads nothing
    const pages = asked(PAGE).length
    replies[CATEGORIES] = () => ({ status: 0, data: '请先绑定店铺' })
    await screen!.hide()
    await screen!.show()
    // Loading goods waits for the category reply, so a refusal leaves the number of page requests
    // where it was.
    expect(asked(PAGE)).toHaveLength(pages)
  })
})
