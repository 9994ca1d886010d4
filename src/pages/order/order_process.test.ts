/*
 * Checks the inspection guide: the content of its two tabs, the link to nearby coupons, and the
 * tracking request made on opening. Each case mounts the screen with its own query, then reads the
 * page or the calls recorded by the fake platform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform'
import { splitUrl } from '@/platform'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import OrderProcess from './order_process.vue'

let fake: FakePlatform
let screen: MountedScreen | undefined

const open = async (query: Record<string, string> = {}) => {
  screen = await mountScreen(OrderProcess, { route: 'pages/order/order_process', query })
}
/**
 * Reads the page anew at each call, so taking it before and after a tab change gives two separate
 * snapshots.
 */
const contents = () => ({
  steps: screen!.wrapper.findAll('.com-item-steps__info').map((s) => s.text()),
  heading: screen!.wrapper.get('[data-testid="inspection-heading"]').text(),
  conditions: screen!.wrapper.findAll('[data-testid="inspection-condition"]').map((c) => c.text()),
})

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'TOK', userId: 'u1', nickName: '演示用户' } })
})

afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

describe('the inspection guide', () => {
  it('opens on the exemption with three steps and nine numbered conditions; the other tab has three and ten', async () => {
    await open()
    const first = contents()
    expect(first.steps).toEqual(['联系客服', '提供相关材料', '办理完成，邮寄标贴'])
    expect(first.heading).toBe('六年免检办理需满足如下条件')
    expect(first.conditions).toHaveLength(9)
    // The number is part of each condition's text, so this confirms that the nine run from 1 to 9
    // without a gap or a repeat.
    expect(first.conditions.map((c) => c.match(/^\d+\./)?.[0])).toEqual(['1.', '2.', '3.', '4.', '5.', '6.', '7.', '8.', '9.'])
    // Takes only an element without children: a wrapper around the label alone has the same text,
    // and would be found first.
    await screen!.wrapper.findAll('*').find((el) => el.element.children.length === 0 && el.text() === '上线检测')!.trigger('click')
    const second = contents()
    expect(second.steps).toEqual(['准备资料', '查找附近的门店', '到店核销，上线检测'])
    expect(second.heading).toBe('上线检测办理需满足条件如下条件')
    expect(second.conditions).toHaveLength(10)
    expect(second.conditions[9].startsWith('10.')).toBe(true)
  })

  it('leads to the inspection coupons nearby, whose path reads back as the vehicle-inspection category at outlets', async () => {
    await open()
    await screen!.wrapper.findAll('[data-testid="goods-nav"] button').find((b) => b.text() === '附近的检车站')!.trigger('click')
    const [path] = fake.callsOf('router', 'navigateTo').map((c) => String(c.args[0]))
    // Taking the path apart compares the query by its values, so the check does not depend on how
    // the title is encoded or on the order of the members.
    const { path: route, query } = splitUrl(path)
    expect([route, query]).toEqual(['/pages/coupon/coupon_offline_use', { goodsCategoryId: '208005000000000000', title: '车辆年检', groupType: '40' }])
  })

  // `bodies` lists the expected requests, each as its name and value pairs. A missing and an empty
  // number both mean no request; 'SF100' means exactly one, with the three unused fields sent as
  // empty texts.
  it.each([
    ['no parcel number', {}, []],
    ['an empty one', { expressNo: '' }, []],
    ['a parcel number', { expressNo: 'SF100' }, [[['token', 'TOK'], ['num', 'SF100'], ['com', ''], ['from', ''], ['to', '']]]],
  ])('with %s sends that tracking request', async (_case, query, bodies) => {
    await open(query)
    expect(fake.requests.filter((r) => r.endpoint === 'express_doSearchexpress.do').map((r) => r.fields)).toEqual(bodies)
  })
})
