/*
 * Mounts the goods list and checks what it renders and what it writes back into the host's data.
 * The component works on the rows it is given: it stores the coupon value in `couponPrice`, cuts
 * `showUrl` down to one picture and sorts the host's own array. Tests therefore keep a reference
 * to their rows and inspect it after the mount. The fake platform is needed for the navigation on
 * a tap.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { ConfigUtil } from '../../common/config'
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform'
import defaultGoodsPicture from './defaultGoods.svg'
import Goods1 from './Goods1.vue'
import type { CategoryGoodsRow } from './types'

const SOLD_OUT = `${ConfigUtil.getImageBase()}goods-sold-out.png`

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * Builds a new row on each call because the component changes the rows; a shared constant would
 * reach the second test with its pictures already cut.
 */
const goods = (extra: Partial<CategoryGoodsRow> = {}): CategoryGoodsRow => ({
  id: 'g1', title: '桂花糕', shortDesc: '手工现做', presentPrice: 20, originalPrice: 30, marketPrice: 45, quantity: 3,
  showUrl: 'http://img.test/a.png,http://img.test/b.png', ...extra,
})
const rowsOf = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="goods1-row"]')

describe('Goods1', () => {
  // The coupon is original minus present price, kept as text. 0.3 - 0.1 gives 0.19999999999999998
  // in floating point and must come out as `0.2`. A negative difference is shown as it is, giving
  // `+-5`. If either price is missing, `couponPrice` is `false` and the coupon part is left out.
  it.each([
    ['30 over 20', { originalPrice: 30, presentPrice: 20 }, '10', '￥20+10券'],
    ['equal prices', { originalPrice: 20, presentPrice: 20 }, '0', '￥20+0券'],
    ['an original price below the present one', { originalPrice: 15, presentPrice: 20 }, '-5', '￥20+-5券'],
    ['decimals, rounded and without trailing zeros', { originalPrice: 0.3, presentPrice: 0.1 }, '0.2', '￥0.1+0.2券'],
    ['prices as texts', { originalPrice: '25.5' as unknown as number, presentPrice: '20' as unknown as number }, '5.5', '￥20+5.5券'],
    ['no original price', { originalPrice: undefined }, false, '￥20'],
    ['a null original price', { originalPrice: null as unknown as number }, false, '￥20'],
    ['no present price', { presentPrice: undefined }, false, '￥'],
  ])('with %s keeps couponPrice %j on the row and shows %j', (_, prices, couponPrice, text) => {
    const row = goods(prices)
    const wrapper = mount(Goods1, { props: { goodsList: [row] } })
    expect(row.couponPrice).toBe(couponPrice)
    expect(wrapper.get('[data-testid="goods1-price"]').text()).toBe(text)
  })

  it('shows the first picture, the title, "免运费" with the short text and the market price, never "undefined"', () => {
    const list = [goods(), goods({ id: 'g2', showUrl: '', marketPrice: undefined, shortDesc: undefined, title: '洗车' })]
    const [first, second] = rowsOf(mount(Goods1, { props: { goodsList: list } }))
    // The row itself now holds only the first address of the comma-separated list. The second row
    // has none and falls back to the default picture.
    expect(list[0].showUrl).toBe('http://img.test/a.png')
    expect(first.get('.goods1__picture').attributes('src')).toBe('http://img.test/a.png')
    expect(first.text()).toBe('桂花糕免运费手工现做￥20+10券市场价:45元')
    expect(second.get('.goods1__picture').attributes('src')).toBe(defaultGoodsPicture)
    expect(second.text()).toBe('洗车免运费￥20+10券市场价:元')
  })

  // Both the number and the text 0 count as sold out. The empty string must not, although a loose
  // comparison with 0 would accept it, and neither do negative or missing quantities.
  it.each([
    [0, true], ['0', true], [-1, false], [5, false], [undefined, false], ['', false],
  ])('at quantity %j puts the sold-out picture over the row: %s', (quantity, soldOut) => {
    const wrapper = mount(Goods1, { props: { goodsList: [goods({ quantity: quantity as number })] } })
    const mark = wrapper.find('[data-testid="goods1-sold-out"]')
    expect(mark.exists()).toBe(soldOut)
    if (soldOut) expect(mark.attributes('src')).toBe(SOLD_OUT)
  })

  it('shows nothing for an empty list, and prepares each new list the host hands over', async () => {
    const wrapper = mount(Goods1, { props: { goodsList: [] } })
    expect(wrapper.find('.goods1').exists()).toBe(false)
    const next = [goods(), goods({ id: 'g2', originalPrice: 25, showUrl: 'http://img.test/c.png,http://img.test/d.png' })]
    // Rows that arrive after the mount need the same preparation as the first ones; the second row
    // gets 25 - 20, so `5`.
    await wrapper.setProps({ goodsList: next })
    expect(next.map((row) => [row.showUrl, row.couponPrice])).toEqual([['http://img.test/a.png', '10'], ['http://img.test/c.png', '5']])
    expect(rowsOf(wrapper)).toHaveLength(2)
  })

  it('opens the goods detail relative to the host screen, the id encoded', async () => {
    const wrapper = mount(Goods1, { props: { goodsList: [goods({ id: 'g 1&x=2' })] } })
    await rowsOf(wrapper)[0].trigger('click')
    // The id contains a blank, `&` and `=`. Unencoded, the `&` would end the id early and start
    // another parameter.
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual(['../goods/goods_detail?goodsId=g%201%26x%3D2'])
  })

  it('sorts the host\'s list in place by the number in the named member, either way', async () => {
    // The `9` is text on purpose: compared as text it would come after `12.5` and `100`, compared
    // as a number it comes first.
    const list = [goods({ id: 'a', presentPrice: 12.5 }), goods({ id: 'b', presentPrice: '9' as unknown as number }), goods({ id: 'c', presentPrice: 100 })]
    const wrapper = mount(Goods1, { props: { goodsList: list } })
    const shown = () => rowsOf(wrapper).map((row) => row.get('.goods1__present').text())
    wrapper.vm.sortGoodsUp({ key: 'presentPrice' })
    // The array is sorted at once, but the rows on screen follow only with the next render.
    await wrapper.vm.$nextTick()
    expect(list.map((row) => row.id)).toEqual(['b', 'a', 'c'])
    expect(shown()).toEqual(['￥9', '￥12.5', '￥100'])
    wrapper.vm.sortGoodsDown({ key: 'presentPrice' })
    await wrapper.vm.$nextTick()
    expect(shown()).toEqual(['￥100', '￥12.5', '￥9'])
  })
})
