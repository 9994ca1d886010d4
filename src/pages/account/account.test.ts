/*
 * Mounts the two withdrawal forms and the two account screens on a fake platform and checks the
 * requests they send, the text they show and the router calls they make. Requests go through one
 * handler that turns the endpoint into a kind and answers from replies, or from defaults where the
 * test has set nothing. The handler reads replies at the moment of the request, so a test can swap
 * an answer between two steps. The helpers share fake and screen: a screen must be open before el,
 * has, type or tap is used, and afterEach unloads the last one opened.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ConfigUtil } from '@/common/config'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '@/testing/mountScreen'
import AccountScreen from './account.vue'
import RebateAccountScreen from './account_fanli.vue'
import WithdrawalScreen from './account_withdrawal.vue'
import RebateWithdrawalScreen from './account_withdrawal_fanli.vue'

const PAGE = 'order_doPage.do'
const BALANCE = 'commonParam_doGet.do'
const GOODS = 'goods/goods_doGetByGoodsCategoryId.do'
const ORDER = 'order_doAdd.do'
const ROOT = ConfigUtil.getRootTradingAreaId()

let fake: FakePlatform
let screen: MountedScreen | undefined
type Kind = 'page' | 'balance' | 'goods' | 'order'
/**
 * Answers set by one test. A kind left out falls back to defaults, so a test names just the reply
 * it is about.
 */
let replies: Partial<Record<Kind, (request: FakeRequest) => unknown>>
const defaults: Record<Kind, (request: FakeRequest) => unknown> = {
  page: () => ({ status: 1, data: [] }),
  balance: () => ({ status: 1, data: { value: 36.8 } }),
  goods: () => ({ status: 1, data: { id: '5901', groupId: ROOT } }),
  order: () => ({ status: 1, data: { id: 'o1', payStatus: 1 } }),
}
/**
 * Looked up by endpoint in the handler. An endpoint that is not listed gives undefined there and
 * is answered with status 0.
 */
const KINDS: Record<string, Kind> = { [PAGE]: 'page', [BALANCE]: 'balance', [GOODS]: 'goods', [ORDER]: 'order' }

/**
 * Keeps calls open until the test settles them. Used as a reply, hold returns a promise that stays
 * pending and puts its request in waiting; release resolves that promise with a backend answer,
 * while drop rejects it like a call that got no reply. The entry is in waiting as soon as the
 * request is handled, because a promise executor runs synchronously.
 */
function holder() {
  const waiting: Array<{ request: FakeRequest; release(reply: unknown): void; drop(): void }> = []
  const hold = (request: FakeRequest) =>
    new Promise((release, reject) => waiting.push({ request, release, drop: () => reject(new Error(`POST ${request.endpoint} timed out`)) }))
  return { waiting, hold }
}

const sent = (endpoint: string) => fake.requests.filter((r) => r.endpoint === endpoint)
const el = (id: string) => screen!.wrapper.get(`[data-testid="${id}"]`)
const has = (id: string) => screen!.wrapper.find(`[data-testid="${id}"]`).exists()
/**
 * Vue renders a true disabled as an empty attribute and leaves the attribute out for false, so the
 * comparison is with '' and not with a truth value.
 */
const disabled = () => el('withdrawal-submit').attributes('disabled') === ''
const busy = () => el('withdrawal-submit').classes().includes('van-button--loading')
const field = () => el('withdrawal-amount').element as HTMLInputElement
/**
 * Takes the month from 1 to 12 and builds the time in the machine's own zone, so the expected
 * clock texts hold wherever the tests run.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime()
/**
 * A paid withdrawal row; extra is spread last and so overrides the fields before it.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id: String(id), orderDate: local(2025, 3, 5, 9, 7), totalPrice: 50, groupName: '平台', payStatus: 1, ...extra })
/**
 * Rows with consecutive ids: rows(1, 30) gives the ids '1' to '30'.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))

/**
 * The flush after mounting lets the answers to the opening requests arrive, so the balance and the
 * list are in place when a test goes on.
 */
async function open(component: typeof WithdrawalScreen, route: string): Promise<void> {
  screen = await mountScreen(component, { route })
  await flushPromises()
}
const openForm = () => open(WithdrawalScreen, 'pages/account/account_withdrawal')
/**
 * Replaces the whole text of the field, as setValue does, and waits for the render; it does not
 * add characters to what is there.
 */
async function type(text: string): Promise<void> {
  await el('withdrawal-amount').setValue(text)
}
/**
 * Clicks and then flushes, so a goods lookup and the order that follows it are both through on
 * return, unless a reply is held.
 */
async function tap(): Promise<void> {
  await el('withdrawal-submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Date alone is faked. Timers and promise scheduling keep running for real, which the flushes
  // depend on.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Noon on 10 June 2025 is "now" for the date texts: a row from that morning must read 今天.
  vi.setSystemTime(local(2025, 6, 10, 12, 0))
  fake = installFakePlatform({ storage: { token: 'TOK', userId: '1001', nickName: '演示用户' } })
  replies = {}
  fake.handler = (request) => {
    const kind = KINDS[request.endpoint]
    return kind ? (replies[kind] ?? defaults[kind])(request) : { status: 0, data: `unexpected ${request.endpoint}` }
  }
})

afterEach(async () => {
  // Unloading comes before the real clock returns, so the screen ends under the same time it ran
  // with. Clearing the variable keeps a later test from reaching an old screen.
  await screen?.unload()
  screen = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the withdrawal forms', () => {
  it.each([
    [WithdrawalScreen, 'pages/account/account_withdrawal', '20', '可提现佣金：36.80元', '4019000000000000'],
    [RebateWithdrawalScreen, 'pages/account/account_withdrawal_fanli', '21', '可提现返利：36.80元', '4022000000000000'],
  ])('%#: read the account\u2019s balance, place its withdrawal order in the members\u2019 order and go back two screens', async (component, route, name, line, businessType) => {
    await open(component, route)
    // The fields are compared as an ordered list, so a changed order fails as well as a changed
    // value.
    expect(sent(BALANCE).map((r) => r.fields)).toEqual([[['groupId', ROOT], ['moduleId', 'account'], ['modelId', '1001'], ['name', name], ['token', 'TOK']]])
    expect(el('withdrawal-balance').text()).toBe(line)
    expect(screen!.wrapper.get('.com-item-navbar__title').text()).toBe('提现')
    expect(document.activeElement).toBe(field())
    // The trailing dot is kept on purpose to show the two forms of the amount in the order: count
    // is in cents, 12 × 100 = 1200, while the pay type carries the text as typed, '12.'.
    await type('12.')
    await tap()
    expect(sent(GOODS).map((r) => r.fields)).toEqual([[['groupId', ROOT], ['goodsCategoryId', businessType], ['token', 'TOK']]])
    // The raw body is compared, not the parsed fields, which also fixes the encoding: the brackets
    // around 18 must go out as %5B and %5D.
    expect(sent(ORDER).map((r) => r.body)).toEqual([
      `rootTradingAreaId=${ROOT}&goodsId=5901&groupId=${ROOT}&count=1200&payTypes%5B18%5D=12.&sendType=4&orderType=1&tradingAreaGroupRoleId=&appId=${ConfigUtil.getWXAAppId()}&businessType=${businessType}&token=TOK`,
    ])
    expect(fake.callsOf('router').map((c) => [c.op, ...c.args])).toEqual([['navigateBack', 2]])
  })

  it('the field holds only the normalised text, also when it equals the last one', async () => {
    await openForm()
    // A lone dot gets a leading zero. The result '0.' is no amount to withdraw yet, so the button
    // stays disabled.
    await type('.')
    expect(field().value).toBe('0.')
    expect(disabled()).toBe(true)
    // After '12', the text '12a' normalises to '12' again. The value is then unchanged, and a
    // field that is rewritten just on a change of value would go on showing the letter.
    await type('12')
    await type('12a')
    expect(field().value).toBe('12')
    // Letters are dropped and the decimals are cut after the second: '12abc.456' becomes '12.45'.
    await type('12abc.456')
    expect(field().value).toBe('12.45')
  })

  it('the button rule at the balance and one cent above; a balance that is no amount leaves 0', async () => {
    replies.balance = () => ({ status: 1, data: { value: '10.559' } })
    await openForm()
    // cut, not rounded: never a cent more than the balance
    expect(el('withdrawal-balance').text()).toBe('可提现佣金：10.55元')
    // The limit is inclusive and is the cut balance: 10.55 may be withdrawn, 10.56 may not.
    await type('10.55')
    expect(disabled()).toBe(false)
    await type('10.56')
    expect(disabled()).toBe(true)
    // A second open() overwrites screen and afterEach unloads just the last one, so the first has
    // to be unloaded here.
    await screen!.unload()
    replies.balance = () => ({ status: 1, data: { value: 'abc' } })
    await openForm()
    expect(el('withdrawal-balance').text()).toBe('可提现佣金：0元')
    await type('0.5')
    expect(disabled()).toBe(true)
  })

  it.each([
    ['0.29', '单笔提现金额最低0.3元'],
    ['5000.01', '单笔提现金额最高5000.00元'],
  ])('%s shows its modal and sends nothing', async (amount, text) => {
    // The balance is far above both amounts. With the default 36.8, the balance rule would disable
    // the button for 5000.01 and the tap would never reach the upper limit.
    replies.balance = () => ({ status: 1, data: { value: 99999 } })
    await openForm()
    await type(amount)
    await tap()
    expect(fake.modals).toEqual([{ content: text, showCancel: false }])
    expect(sent(GOODS)).toHaveLength(0)
    expect(field().value).toBe(amount)
  })

  // The columns are the case name, the replies to override, whether the button stays disabled
  // afterwards, and the form's own toasts.
  it.each<[string, Partial<Record<Kind, () => unknown>>, boolean, string[]]>([
    ['a lookup without the goods enables the button again', { goods: () => ({ status: 0, data: '商品不存在' }) }, false, []],
    ['an unpaid answer shows its toast and enables the button', { order: () => ({ status: 1, data: { payStatus: 0 } }) }, false, ['提现失败，重新尝试']],
    ['a refused order keeps the button disabled until the amount changes', { order: () => ({ status: 0, data: '可提现余额不足' }) }, true, []],
  ])('%s; the amount stays and nothing goes back', async (_case, answers, stays, toasts) => {
    Object.assign(replies, answers)
    await openForm()
    await type('1.15')
    await tap()
    expect(busy()).toBe(false)
    expect(disabled()).toBe(stays)
    expect(field().value).toBe('1.15')
    expect(fake.callsOf('router')).toEqual([])
    // the request function's toast shows a refusal's message; the form adds only its own
    expect(fake.toasts.filter((t) => t.title === '提现失败，重新尝试').map((t) => [t.title, t.icon, t.duration])).toEqual(toasts.map((t) => [t, 'none', 2000]))
    // A changed amount gives a usable button in all three cases, including the refused order that
    // had kept it disabled.
    await type('1.16')
    expect(disabled()).toBe(false)
  })

  it.each([
    ['the goods lookup', 'goods' as const, false],
    ['the order', 'order' as const, true],
  ])('a call without reply at %s ends the busy state', async (_case, kind, stays) => {
    // Keeps console.error quiet during the dropped call; restoreAllMocks in afterEach puts the
    // real one back.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await openForm()
    const { waiting, hold } = holder()
    // Just the kind under test is held. In the order case the goods lookup still gets its default
    // answer, so tap() gets as far as the pending order and waiting[0] exists.
    replies[kind] = hold
    await type('1.15')
    await tap()
    expect(busy()).toBe(true)
    waiting[0].drop()
    await flushPromises()
    expect(busy()).toBe(false)
    // after the order it may have been placed: no second tap until the amount changes
    expect(disabled()).toBe(stays)
  })

  it('a double tap places one order, and typing meanwhile does not enable the button', async () => {
    await openForm()
    const { waiting, hold } = holder()
    replies.order = hold
    await type('1.15')
    // Two clicks without the flush that tap() does, so the second comes before the first one's
    // requests have been answered.
    await el('withdrawal-submit').trigger('click')
    await el('withdrawal-submit').trigger('click')
    await flushPromises()
    // A new amount normally enables the button again. While an order is still open it must not, or
    // the third click would place a second one.
    await type('1.16')
    expect(disabled()).toBe(true)
    await el('withdrawal-submit').trigger('click')
    await flushPromises()
    expect(sent(GOODS)).toHaveLength(1)
    expect(waiting).toHaveLength(1)
    // The held order is now paid, and the single navigateBack shows that the extra clicks left
    // nothing behind to go back a second time.
    waiting[0].release({ status: 1, data: { payStatus: 1 } })
    await flushPromises()
    expect(fake.callsOf('router').map((c) => c.op)).toEqual(['navigateBack'])
  })
})

describe('the account screens', () => {
  it.each([
    [AccountScreen, 'pages/account/account', '可提现佣金', '20', '4019000000000000', '/pages/account/account_withdrawal'],
    [RebateAccountScreen, 'pages/account/account_fanli', '可提现返利', '21', '4022000000000000', '/pages/account/account_withdrawal_fanli'],
  ])('%#: the balance as it came, the history with its tags and the way to the form', async (component, route, label, name, businessType, form) => {
    replies.balance = () => ({ status: 1, data: { value: 36.8 } })
    // One row from the day of the fixed clock and one from the year before: the first is shown as
    // 今天 with the time, the second with its full date. payStatus 1 gives the 成功 tag with the paid
    // class, 0 gives 失败.
    replies.page = () => ({ status: 1, data: [row(1, { orderDate: local(2025, 6, 10, 8, 5), totalPrice: 1.15 }), row(2, { payStatus: 0, orderDate: local(2024, 12, 31, 23, 59) })] })
    await open(component, route)
    expect(sent(PAGE).map((r) => r.fields)).toEqual([[
      ['orderSearchModel.tradingAreaId', ROOT], ['orderSearchModel.buyerId', '1001'], ['orderSearchModel.businessType', businessType],
      ['orderSearchModel.deleteStatus', '0'], ['orderSearchModel.orderType', '1'], ['count', '30'], ['page', '1'], ['token', 'TOK'],
    ]])
    expect(sent(BALANCE)[0].field('name')).toBe(name)
    expect(screen!.wrapper.text()).toContain(label)
    // Here the number is shown as the backend sent it, 36.8, whereas the withdrawal form pads it
    // to 36.80.
    expect(el('account-balance').text()).toBe('￥36.8')
    const shown = screen!.wrapper.findAll('[data-testid="withdrawal-row"]').map((r) => [
      r.get('.withdrawal-history__date').text(), r.get('.withdrawal-history__amount').text(), r.get('.withdrawal-history__tag').text(),
      r.get('.withdrawal-history__tag').classes('withdrawal-history__tag--paid'),
    ])
    expect(shown).toEqual([['今天 08:05', '1.15 元', '成功', true], ['2024-12-31 23:59', '50 元', '失败', false]])
    await el('account-withdraw').trigger('click')
    expect(fake.callsOf('router').map((c) => [c.op, ...c.args])).toEqual([['navigateTo', form]])
  })

  it('a refused balance stays 0; no withdrawals, no history block; nothing reloads on show', async () => {
    replies.balance = () => ({ status: 0, data: '系统繁忙' })
    await open(AccountScreen, 'pages/account/account')
    expect(el('account-balance').text()).toBe('￥0')
    expect(has('withdrawal-history')).toBe(false)
    // Hiding and showing stands for a return from another screen; the counts below stay at one
    // request per endpoint.
    await screen!.hide()
    await screen!.show()
    expect([sent(PAGE).length, sent(BALANCE).length]).toEqual([1, 1])
  })

  it('exactly 30 rows keep paging; a page of 0 ends it; a failed page is asked again', async () => {
    // A full page of 30, the count asked for, means that more may follow, so reaching the bottom
    // asks for page 2.
    replies.page = () => ({ status: 1, data: rows(1, 30) })
    await open(AccountScreen, 'pages/account/account')
    // The refused page must not move the page number on: the next reachBottom asks for page 2
    // again. That answer is empty and ends the paging, so three reachBottom calls lead to the
    // pages '1', '2', '2' and the 30 rows stay.
    replies.page = () => ({ status: 0, data: '系统繁忙' })
    await screen!.reachBottom()
    replies.page = () => ({ status: 1, data: [] })
    await screen!.reachBottom()
    await screen!.reachBottom()
    expect(sent(PAGE).map((r) => r.field('page'))).toEqual(['1', '2', '2'])
    expect(screen!.wrapper.findAll('[data-testid="withdrawal-row"]')).toHaveLength(30)
  })
})
