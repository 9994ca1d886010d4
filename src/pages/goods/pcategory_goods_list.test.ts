import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CategoryGoodsList from '@/components/goods/CategoryGoodsList.vue'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import type { Goods, GoodsCategory } from '@/services/goodsTypes'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import CategoryGoodsScreen from './pcategory_goods_list.vue'

// The shop group setting as a test sets it; the real one is the build's.
const setting = vi.hoisted(() => ({ shopGroupId: undefined as string | undefined }))
vi.mock('@/common/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/config')>()
  const { ConfigUtil } = real
  return { ...real, ConfigUtil: { ...ConfigUtil, getShopGroupId: () => setting.shopGroupId ?? ConfigUtil.getShopGroupId() } }
})

const CHILDREN = 'goods/category_doSearchByPid.do'
const PAGE = 'goods/goods_doPage.do'
const CATEGORY = '207000000000000000'
const SHOP_GROUP = 'sg-1'

let fake: FakePlatform
let screen: MountedScreen | undefined

const child = (id: string, extra: Partial<GoodsCategory> = {}): GoodsCategory => ({
  id, name: `分类${id}`, showUrl: `http://img.test/c${id}.png`, ...extra,
})
// ids above the category's, so that the category itself is listed
const numbered = (n: number) => Array.from({ length: n }, (_, i) => child(`208000000000000${301 + i}`, { name: `分类${301 + i}` }))
const goods = (id: string, extra: Partial<Goods> = {}): Goods => ({
  id, title: `商品${id}`, shortDesc: '', presentPrice: 10, originalPrice: 12, marketPrice: 15, quantity: 5, showUrl: '', ...extra,
})
const page = (ids: string[], morePageCount: number) => ({ status: 1, data: ids.map((id) => goods(id)), morePageCount })

type Answer = unknown | ((request: FakeRequest) => unknown)

/** The fake backend: the children of a category and the goods pages, each a reply or a function of the request. */
function backend(children: Answer, pages: Answer = page([], 0)) {
  fake.handler = (request) => {
    const answer = request.endpoint === CHILDREN ? children : request.endpoint === PAGE ? pages : undefined
    if (answer === undefined) throw new Error(`unexpected ${request.endpoint}`)
    return typeof answer === 'function' ? answer(request) : answer
  }
}

const asked = (endpoint: string) => fake.requests.filter((r) => r.endpoint === endpoint)
const listedCategories = () => asked(PAGE).map((r) => r.field('search.categoryId'))
const find = (testid: string) => screen!.wrapper.find(`[data-testid="${testid}"]`)
const tileRows = () => screen!.wrapper.findAll('[data-testid="category-tiles"]').map((row) => row.findAll('[data-testid="category-tile"]').map((t) => t.text()))
const goodsTitles = () => screen!.wrapper.findAll('[data-testid="goods1-row"]').map((row) => row.get('.goods1__title').text())
const opened = () => fake.callsOf('router', 'navigateTo').map((c) => c.args[0])

const open = async (query: Record<string, string>) => {
  screen = await mountScreen(CategoryGoodsScreen, { route: 'pages/goods/pcategory_goods_list', query })
}

beforeEach(() => {
  setting.shopGroupId = SHOP_GROUP
  fake = installFakePlatform({ storage: { token: 'TOK1', userId: 'u1' } })
})

afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

describe('category goods screen', () => {
  it.each([
    ['the name, decoded once by the router', { categoryId: CATEGORY, categoryName: '美食&饮品=好' }, '美食&饮品=好'],
    ['"-" for an empty name', { categoryId: CATEGORY, categoryName: '' }, '-'],
    ['"-" without a name', { categoryId: CATEGORY }, '-'],
  ])('shows %s in the older title bar, never a search field', async (_, query, title) => {
    backend({ status: 1, data: [] })
    await open(query)
    expect(screen!.wrapper.get('.navbar__title').text()).toBe(title)
    expect(screen!.wrapper.find('input').exists()).toBe(false)
  })

  it('asks for the children of its category, and pages that category ten at a time with the exact search', async () => {
    backend({ status: 1, data: [] })
    await open({ categoryId: CATEGORY, categoryName: '到店券' })
    expect(asked(CHILDREN).map((r) => r.body)).toEqual([`pid=${CATEGORY}&isShow=1&token=TOK1`])
    expect(asked(PAGE).map((r) => r.body)).toEqual([
      `search.status=1&search.tradingAreaId=${SHOP_GROUP}&search.categoryId=${CATEGORY}&search.sellStatus=1&search.showType=10&page=1&count=10&token=TOK1`,
    ])
  })

  it('leaves the trading area out of the search while the shop group setting is empty', async () => {
    setting.shopGroupId = ''
    backend({ status: 1, data: [] })
    await open({ categoryId: CATEGORY })
    expect(asked(PAGE).map((r) => r.body)).toEqual([
      `search.status=1&search.categoryId=${CATEGORY}&search.sellStatus=1&search.showType=10&page=1&count=10&token=TOK1`,
    ])
  })

  it.each([
    ['twelve children: two rows of five, the eleventh and twelfth left out', { status: 1, data: numbered(12) }, [
      ['分类301', '分类302', '分类303', '分类304', '分类305'], ['分类306', '分类307', '分类308', '分类309', '分类310'],
    ]],
    ['six children: a second row of one', { status: 1, data: numbered(6) }, [['分类301', '分类302', '分类303', '分类304', '分类305'], ['分类306']]],
    ['three children: one row', { status: 1, data: numbered(3) }, [['分类301', '分类302', '分类303']]],
    ['no children: no tiles', { status: 1, data: [] }, []],
    ['a refusal: its message is no list of children', { status: 0, data: '分类不存在' }, []],
    ['a payload that is no list', { status: 1, data: { id: '301' } }, []],
  ])('%s', async (_, children, rows) => {
    backend(children)
    await open({ categoryId: CATEGORY })
    expect(tileRows()).toEqual(rows)
    expect(listedCategories()).toEqual([CATEGORY])
  })

  it.each([
    // equal as JavaScript numbers, one apart as ids
    ['a first child just below the category', '209001000000000001', ['209001000000000000'], '209001000000000000'],
    ['a first child just above the category', '209001000000000000', ['209001000000000001'], '209001000000000000'],
    ['a first child of the same id', '209001000000000000', ['209001000000000000'], '209001000000000000'],
    // as texts "99" would sort after "100"
    ['a first child with fewer digits', '100', ['99'], '99'],
    ['a smaller child that is not the first', '100', ['300', '5'], '100'],
    ['a first child without an id', '100', [''], '100'],
  ])('lists the goods of the right category with %s', async (_, categoryId, childIds, listed) => {
    backend({ status: 1, data: childIds.map((id) => child(id)) })
    await open({ categoryId })
    expect(listedCategories()).toEqual([listed])
  })

  it('pages to the end when the user reaches the bottom, listing a row the server repeats once', async () => {
    const pages = [page(['1', '2'], 2), page(['2', '3'], 1), page(['4'], 0)]
    backend({ status: 1, data: [] }, () => pages.shift())
    await open({ categoryId: CATEGORY })
    expect(goodsTitles()).toEqual(['商品1', '商品2'])
    expect(find('load-more').attributes('data-status')).toBe('more')
    await screen!.reachBottom()
    await screen!.reachBottom()
    await screen!.reachBottom()
    expect(goodsTitles()).toEqual(['商品1', '商品2', '商品3', '商品4'])
    expect(asked(PAGE).map((r) => r.field('page'))).toEqual(['1', '2', '3'])
    expect(find('load-more').text()).toBe('没有更多数据了')
    expect(find('category-goods-empty').exists()).toBe(false)
  })

  it.each([
    ['an empty category', { categoryId: CATEGORY }, { status: 1, data: [], morePageCount: 0 }, 2],
    ['an unknown category', { categoryId: '999' }, { status: 0, data: '类目不存在' }, 2],
    ['no category at all, without asking', {}, page(['1'], 0), 0],
  ])('shows "暂未查询到商品~~" for %s', async (_, query, goodsPage, requests) => {
    backend({ status: 1, data: [] }, goodsPage)
    await open(query)
    expect(find('category-goods-empty').text()).toBe('暂未查询到商品~~')
    expect(find('load-more').exists()).toBe(false)
    expect(fake.requests).toHaveLength(requests)
  })

  it('shows the footer, not the empty text, while the first page is on its way', async () => {
    let answer: (reply: unknown) => void = () => undefined
    backend({ status: 1, data: [] }, () => new Promise((resolve) => (answer = resolve)))
    await open({ categoryId: CATEGORY })
    expect(find('category-goods-empty').exists()).toBe(false)
    expect(find('load-more').attributes('data-status')).toBe('loading')
    answer({ status: 1, data: [], morePageCount: 0 })
    await screen!.show()
    expect(find('category-goods-empty').exists()).toBe(true)
  })

  it('opens a tapped child with its id and name encoded, and asks for the points screen for goodsCategoryId 1', async () => {
    backend({
      status: 1,
      data: [
        child('301', { name: '饮品&甜点=好 中' }),
        child('302', { goodsCategoryId: 1 }),
        child('303', { goodsCategoryId: '1' }),
        child('304', { goodsCategoryId: 2 }),
      ],
    })
    await open({ categoryId: CATEGORY })
    for (const tile of screen!.wrapper.findAll('[data-testid="category-tile"]')) await tile.trigger('click')
    expect(opened()).toEqual([
      '/pages/goods/pcategory_goods_list?categoryId=301&categoryName=%E9%A5%AE%E5%93%81%26%E7%94%9C%E7%82%B9%3D%E5%A5%BD%20%E4%B8%AD',
      '/pages/integral/integral_class',
      '/pages/integral/integral_class',
      '/pages/goods/pcategory_goods_list?categoryId=304&categoryName=%E5%88%86%E7%B1%BB304',
    ])
  })
})

describe('category goods list on a new category', () => {
  it('drops the children of a category that was replaced before they came', async () => {
    const answers = new Map<string, (reply: unknown) => void>()
    backend((request: FakeRequest) => new Promise((resolve) => answers.set(request.field('pid')!, resolve)))
    const list = mount(CategoryGoodsList, { props: { category: { id: '100' } } })
    await flushPromises()
    await list.setProps({ category: { id: '200' } })
    answers.get('200')!({ status: 1, data: [child('201')] })
    await flushPromises()
    answers.get('100')!({ status: 1, data: [child('101'), child('102')] })
    await flushPromises()
    expect(list.findAll('[data-testid="category-tile"]').map((t) => t.text())).toEqual(['分类201'])
    expect(listedCategories()).toEqual(['200'])
    list.unmount()
  })

  it('asks nothing for a category without an id, and starts once one with an id is given', async () => {
    backend({ status: 1, data: [] }, page(['1'], 0))
    const list = mount(CategoryGoodsList, { props: { category: { id: '' } } })
    await flushPromises()
    expect(fake.requests).toEqual([])
    expect(list.find('[data-testid="category-goods-empty"]').exists()).toBe(true)
    await list.setProps({ category: { id: CATEGORY } })
    await flushPromises()
    expect(listedCategories()).toEqual([CATEGORY])
    expect(list.findAll('[data-testid="goods1-row"]')).toHaveLength(1)
    list.unmount()
  })
})
