/*
 * Drives the buy sheet from opening to checkout on a fake platform. The host's reactive goods
 * record is the shared state: the sheet marks chosen values and stores count and cart line in it,
 * and the tests read both the record and the screen. "下一步" puts a copy of the record into storage
 * and navigates to the order page, but without a nickname in the stored profile it goes through a
 * login first. The last group starts from such a guest profile, the others from a complete one.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { isProxy, nextTick, reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '../../platform/testing/fakePlatform'
import type { Goods, GoodsSku } from '../../services/goodsTypes'
import Agreement from '../popups/Agreement.vue'
import defaultGoodsPicture from './defaultGoods.svg'
import Sku from './Sku.vue'

/**
 * The two methods a host calls on the mounted sheet; the tests cast the instance to this type.
 */
type SheetApi = { showSku(): void; hideSku(): void }

let fake: FakePlatform
let wrapper: VueWrapper | undefined

const PROFILE = { token: 'TOK', userId: 'u1', nickName: '演示用户' }
/**
 * The empty `nickName` is what sends "下一步" into the login; the token and user id alone do not
 * count as a profile.
 */
const GUEST = { token: 'TMP', userId: 'u9', nickName: '' }

beforeEach(() => {
  fake = installFakePlatform({ storage: { ...PROFILE } })
})
// `wrapper` is cleared after the unmount so that a test failing before its own mount does not
// unmount the previous sheet a second time.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The label is made from the value ids, such as `red+small`, so the text on screen tells which sku
 * was found.
 */
const sku = (id: string, presentPrice: number | undefined, valueIds: string[], extra: Partial<GoodsSku> = {}): GoodsSku => ({
  id, presentPrice, label: valueIds.join('+'), valueList: valueIds.map((valueId) => ({ valueId })), ...extra,
})

/** Two properties, three skus at 10, 8 and 8; blue and small together are no sku. */
function skuGoods(extra: Partial<Goods> = {}): Goods {
  // A new record per call, since the sheet writes flags, count and cart line into it. `s3` names
  // its values in the opposite order to the properties, which makes a comparison by position fail.
  return {
    id: 'g1', groupId: 'shop 1&x', categoryId: '24000000000000000', title: '桂花糕礼盒', presentPrice: 29.9,
    showUrlList: ['https://img.test/g1.png', 'https://img.test/g2.png'], cartId: 'line-1', cartCount: 1,
    skuPropList: [
      { id: 'p1', label: '颜色', valueList: [{ id: 'red', propNameId: 'p1', value: '红' }, { id: 'blue', propNameId: 'p1', value: '蓝' }] },
      { id: 'p2', label: '尺寸', valueList: [{ id: 'big', propNameId: 'p2', value: '大' }, { id: 'small', propNameId: 'p2', value: '小' }] },
    ],
    skuList: [
      sku('s1', 10, ['red', 'big']),
      sku('s2', 8, ['red', 'small'], { showUrlList: ['https://img.test/s2.png'] }),
      sku('s3', 8, ['big', 'blue']),
    ],
    ...extra,
  }
}

async function openSheet(goods: Goods) {
  // Made reactive here and returned, so the test holds the very record the sheet writes to and the
  // sheet re-renders when it changes.
  const record = reactive(goods)
  wrapper = mount(Sku, { props: { goodsProp: record }, attachTo: document.body })
  ;(wrapper.vm as unknown as SheetApi).showSku()
  await flushPromises()
  return record
}

const w = () => wrapper!
const shown = () => ({
  picture: w().get('[data-testid="sku-picture"]').attributes('src'),
  chosen: w().get('[data-testid="sku-chosen"]').text(),
  price: w().get('[data-testid="sku-price"]').text(),
  marked: w().findAll('[data-testid="sku-chip"].is-selected').map((chip) => chip.text()),
})
/**
 * Finds a chip by its text alone, which works because no two values of the test goods share a
 * text.
 */
const chip = (text: string) => w().findAll('[data-testid="sku-chip"]').find((c) => c.text() === text)!
const tap = async (testid: string) => {
  await w().get(`[data-testid="${testid}"]`).trigger('click')
  await flushPromises()
}
/**
 * A closed sheet may be absent or merely hidden by its style, so both are looked at.
 */
const isOpen = () => {
  const sheet = w().find('[data-testid="sku-sheet"]')
  return sheet.exists() && (sheet.element as HTMLElement).style.display !== 'none'
}
/**
 * Takes the stored value of each write under the key `goodss_buy`, in order. A value is itself a
 * list of goods, hence the nested arrays in the checks.
 */
const handedOver = () => fake.callsOf('storage', 'set').filter((c) => c.args[0] === 'goodss_buy').map((c) => c.args[1])
const asked = () => fake.callsOf('router', 'navigateTo').map((c) => c.args[0])

describe('buy sheet: preselection and what it shows', () => {
  // Of two skus at 8 the first in the list wins. A sku at 0 is still the cheapest and gets chosen,
  // but the price shown is then that of the goods. In the row with a flag already set, blue stays
  // marked and red and small are added from `s2`; three values match no sku, so the goods' own
  // title, picture and price appear.
  it.each([
    ['skus at 10, 8 and 8: the first at 8', skuGoods(), { picture: 'https://img.test/s2.png', chosen: '已选：red+small', price: '￥8', marked: ['红', '小'] }],
    ['no skus: the goods itself', skuGoods({ skuList: [], skuPropList: [] }), { picture: 'https://img.test/g1.png', chosen: '已选：桂花糕礼盒', price: '￥29.9', marked: [] }],
    ['a sku priced 0: chosen, with the goods\u2019 price', skuGoods({ skuList: [sku('s1', 10, ['red', 'big']), sku('s0', 0, ['blue', 'small'])] }),
      { picture: 'https://img.test/g1.png', chosen: '已选：blue+small', price: '￥29.9', marked: ['蓝', '小'] }],
    ['a sku without a price is never the cheapest', skuGoods({ skuList: [sku('sx', undefined, ['blue', 'big']), sku('s1', 10, ['red', 'big'])] }),
      { picture: 'https://img.test/g1.png', chosen: '已选：red+big', price: '￥10', marked: ['红', '大'] }],
    ['flags already set stay, and a combination of three values is no sku', skuGoods({
      skuPropList: [
        { id: 'p1', label: '颜色', valueList: [{ id: 'red', propNameId: 'p1', value: '红' }, { id: 'blue', propNameId: 'p1', value: '蓝', selected: true }] },
        { id: 'p2', label: '尺寸', valueList: [{ id: 'big', propNameId: 'p2', value: '大' }, { id: 'small', propNameId: 'p2', value: '小' }] },
      ],
    }), { picture: 'https://img.test/g1.png', chosen: '已选：桂花糕礼盒', price: '￥29.9', marked: ['红', '蓝', '小'] }],
    ['no picture at all: the default goods picture', skuGoods({ skuList: [], skuPropList: [], showUrlList: [] }),
      { picture: defaultGoodsPicture, chosen: '已选：桂花糕礼盒', price: '￥29.9', marked: [] }],
  ])('%s', async (_case, goods, expected) => {
    await openSheet(goods)
    expect(shown()).toEqual(expected)
    expect(w().get('[data-testid="sku-code"]').text()).toBe('商品编号：24000000000000000')
  })

  it('shows each property with its chips', async () => {
    await openSheet(skuGoods())
    expect(w().findAll('[data-testid="sku-prop"]').map((p) => p.text())).toEqual(['颜色红蓝', '尺寸大小'])
  })

  it('runs the preselection again for each new record the host hands over', async () => {
    const first = await openSheet(skuGoods())
    const second = reactive(skuGoods({ skuList: [sku('s1', 10, ['red', 'big']), sku('s3', 6, ['blue', 'big'])] }))
    // The sheet is not opened again: the change of the record alone triggers the preselection,
    // here `s3` at 6.
    await w().setProps({ goodsProp: second })
    expect(shown().marked).toEqual(['蓝', '大'])
    // The record given before keeps its marks; switching to another one does not clean it up.
    expect(first.skuPropList![0].valueList![0].selected).toBe(true)
  })
})

describe('buy sheet: picking chips', () => {
  it('a tap makes the chip its property\u2019s only choice and finds the sku by its set of values', async () => {
    const goods = await openSheet(skuGoods())
    await chip('蓝').trigger('click')
    // blue and small: no sku, so the goods' own picture, title and price
    expect(shown()).toEqual({ picture: 'https://img.test/g1.png', chosen: '已选：桂花糕礼盒', price: '￥29.9', marked: ['蓝', '小'] })
    await chip('大').trigger('click')
    // s3 lists its values as big, blue
    expect(shown()).toMatchObject({ chosen: '已选：big+blue', price: '￥8', marked: ['蓝', '大'] })
    // A second tap on a chosen chip does not clear it, so a property that has a choice keeps one.
    await chip('大').trigger('click')
    expect(shown().marked).toEqual(['蓝', '大'])
    // The flags live in the host's record, and values that lost or never had the choice hold an
    // explicit `false`.
    expect(goods.skuPropList!.flatMap((p) => p.valueList!.map((v) => [v.id, v.selected]))).toEqual([
      ['red', false], ['blue', true], ['big', true], ['small', false],
    ])
  })

  it('keeps the choice and the count in the host\u2019s record across closing and opening', async () => {
    const goods = await openSheet(skuGoods())
    await chip('大').trigger('click')
    ;(w().vm as unknown as SheetApi).hideSku()
    await nextTick()
    expect(isOpen()).toBe(false)
    ;(w().vm as unknown as SheetApi).showSku()
    await nextTick()
    expect(isOpen()).toBe(true)
    // Reopening must not preselect again: the cheapest sku `s2` would bring 小 back in place of the
    // user's 大.
    expect(shown().marked).toEqual(['红', '大'])
    expect(goods.cartCount).toBe(1)
  })
})

describe('buy sheet: count and hand-over', () => {
  it('stores a counted step in cartCount as a number and hands over a plain copy with the line, the flags and the path', async () => {
    // Replies with a different line id than the one sent, so the check below can tell that the
    // sheet took over the server's line.
    fake.handler = (request) => ({ status: 1, data: { id: 'line-7', goodsId: request.field('goodsId'), count: Number(request.field('count')) } })
    const goods = await openSheet(skuGoods())
    await w().get('.cart-number-box__plus').trigger('click')
    await flushPromises()
    // The count goes out as the text `2`, the old count of 1 plus one step, together with the
    // existing line id. The token is filtered out because it is not what this test is about.
    expect(fake.requests.map((r) => r.fields.filter(([k]) => k !== 'token'))).toEqual([
      [['id', 'line-1'], ['count', '2'], ['goodsId', 'g1'], ['groupId', 'shop 1&x']],
    ])
    expect(goods).toMatchObject({ cartId: 'line-7', cartCount: 2 })

    await tap('sku-next')
    // The first write to storage, and in it the first and only record.
    const [[record]] = handedOver() as Goods[][]
    // What is stored must be detached from Vue's reactivity; otherwise later changes in the sheet
    // could reach the record already handed over.
    expect(isProxy(record)).toBe(false)
    expect(record).toEqual(JSON.parse(JSON.stringify(goods)))
    expect(record).toMatchObject({ cartId: 'line-7', cartCount: 2, groupId: 'shop 1&x' })
    expect(record.skuPropList!.flatMap((p) => p.valueList!.filter((v) => v.selected).map((v) => v.id))).toEqual(['red', 'small'])
    // The group id contains a blank and `&`, which must not break up the query of the order page.
    expect(asked()).toEqual(['/pages/order/order?groupId=shop%201%26x'])
    // the checkout is not built: the sheet stays as it was
    expect(isOpen()).toBe(true)
  })

  it('tests nothing first: a combination that is no sku at count 0 is handed over too', async () => {
    const goods = await openSheet(skuGoods({ cartId: undefined, cartCount: 0 }))
    await chip('蓝').trigger('click')
    await tap('sku-next')
    expect(handedOver()).toEqual([[expect.objectContaining({ id: 'g1', cartCount: 0 })]])
    // The record has `cartId` set to `undefined`, and the member is gone from the copy altogether.
    expect((handedOver()[0] as Goods[])[0]).not.toHaveProperty('cartId')
    expect(goods.cartCount).toBe(0)
    expect(asked()).toEqual(['/pages/order/order?groupId=shop%201%26x'])
  })

  it('places the purchase agreement and never opens it', async () => {
    await openSheet(skuGoods())
    await tap('sku-next')
    expect(w().findComponent(Agreement).exists()).toBe(true)
    // The agreement component is part of the sheet, but its content stays unrendered even after
    // "下一步".
    expect(w().find('[data-testid="agreement-check"]').exists()).toBe(false)
  })
})

describe('buy sheet: "下一步" without a profile', () => {
  const weChatUser = (nickName: string) => ({ id: 'u9', nickName, token: 'TMP', unionid: 'un9', gradeNum: 1 })
  // Prepares a WeChat login up to the point where the backend is asked; `profileAnswer` then
  // decides how that request ends.
  const approve = () => {
    fake.wechatInstalled = true
    fake.scripts.wechatLogin.push({ ok: true, value: { code: 'c1' } })
    fake.scripts.wechatProfile.push({ ok: true, value: { userInfo: { nickName: '微信用户', unionId: 'un9' } } })
  }
  const profileAnswer = (answer: (request: FakeRequest) => unknown) => {
    // Any other endpoint is refused with its name in the reply, so an unexpected request cannot
    // pass for a successful login.
    fake.handler = (request) => (request.endpoint === 'user_doUpdateByWXA.do' ? answer(request) : { status: 0, data: `unexpected ${request.endpoint}` })
  }
  // A disabled button carries the attribute with an empty string, so only `undefined` means
  // enabled.
  const nextDisabled = () => w().get('[data-testid="sku-next"]').attributes('disabled') !== undefined

  beforeEach(() => {
    // Replaces the fake that the outer `beforeEach` installed with a full profile. This has to
    // happen before the mount, which each test does itself.
    fake = installFakePlatform({ storage: { ...GUEST } })
  })

  it('with WeChat: "正在登录" and a disabled button while the login runs, then hands over without another tap', async () => {
    approve()
    let answer: (reply: unknown) => void = () => undefined
    // Keeps the request pending and hands its `resolve` to the test, which can then look at the
    // sheet in the middle of the login.
    profileAnswer(() => new Promise((resolve) => (answer = resolve)))
    await openSheet(skuGoods())
    await tap('sku-next')
    expect(fake.loadingShown).toBe(true)
    expect(fake.loadingTitle).toBe('正在登录')
    expect(nextDisabled()).toBe(true)
    // A tap during the login must not start a second one; the single `login` call below confirms
    // it.
    await tap('sku-next')
    expect(fake.callsOf('wechat', 'login')).toHaveLength(1)

    answer({ status: 1, data: weChatUser('微信用户') })
    await flushPromises()
    expect(fake.loadingShown).toBe(false)
    expect(nextDisabled()).toBe(false)
    // No further tap was made, so the hand-over follows from the finished login itself.
    expect(handedOver()).toHaveLength(1)
    expect(asked()).toEqual(['/pages/order/order?groupId=shop%201%26x'])
  })

  // The preparations are functions because the table is built before any test runs; they must act
  // on the `fake` that `beforeEach` sets up later. In the third case the login itself succeeds,
  // which shows that the sheet looks at the resulting name and not only at the outcome.
  it.each([
    ['the user denies the WeChat login', () => {
      fake.wechatInstalled = true
      fake.scripts.wechatLogin.push({ ok: false, cancelled: true, errMsg: 'login:fail cancel' })
    }],
    ['the backend refuses the profile', () => {
      approve()
      profileAnswer(() => ({ status: 0, data: '获取微信信息失败' }))
    }],
    ['the login succeeds but leaves the user without a name', () => {
      approve()
      profileAnswer(() => ({ status: 1, data: weChatUser('') }))
    }],
    ['the profile request gets no reply', () => {
      approve()
      profileAnswer(() => Promise.reject(new Error('POST user_doUpdateByWXA.do timed out')))
    }],
  ])('hands nothing over and can be tapped again when %s', async (_case, arrange) => {
    arrange()
    await openSheet(skuGoods())
    await tap('sku-next')
    expect(fake.callsOf('feedback', 'showLoading').map((c) => c.args[0])).toEqual([{ title: '正在登录' }])
    // The loading notice and the disabled state have to be undone on failure as well, even when
    // the request is rejected, or the user could not try again.
    expect(fake.loadingShown).toBe(false)
    expect(nextDisabled()).toBe(false)
    expect(handedOver()).toEqual([])
    expect(asked()).toEqual([])
    expect(isOpen()).toBe(true)
  })

  it('without WeChat opens the password login, with no "正在登录" and nothing handed over', async () => {
    await openSheet(skuGoods())
    await tap('sku-next')
    expect(asked()).toEqual(['/pages/login/login_app'])
    expect(fake.callsOf('feedback', 'showLoading')).toEqual([])
    expect(fake.callsOf('wechat', 'login')).toEqual([])
    expect(handedOver()).toEqual([])
    expect(nextDisabled()).toBe(false)
  })

  it('reads the profile again on every opening', async () => {
    await openSheet(skuGoods())
    // The name is stored while the sheet is already open. The tap still leads to the login,
    // because the sheet goes by the profile it read when it was opened.
    fake.store.set('nickName', '演示用户')
    await tap('sku-next')
    expect(asked()).toEqual(['/pages/login/login_app'])

    ;(w().vm as unknown as SheetApi).showSku()
    // `showSku` counts as a new opening even though the sheet never closed, so the stored name is
    // now seen and the same tap hands the goods over.
    await tap('sku-next')
    expect(handedOver()).toHaveLength(1)
    expect(asked()).toEqual(['/pages/login/login_app', '/pages/order/order?groupId=shop%201%26x'])
  })
})
