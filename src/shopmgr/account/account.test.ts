/*
 * Mounts the shop withdrawal screen on a fake platform and checks what it requests, shows and
 * sends. Replies come from `route`, which picks a kind by endpoint and asks `replies`, then
 * `defaults`, so a case overrides just the kinds it cares about. Where timing matters, a case puts
 * a `holder` in place of a reply, or of the whole handler, and releases the answers in the order
 * it needs. `fake` and `screen` are shared by the helpers and renewed around every case, so a
 * helper that reads the screen works only once it is mounted.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ConfigUtil } from '@/common/config'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '@/testing/mountScreen'
import Screen from './account_shop_withdrawal.vue'

const PAGE = 'order_doPage.do'
const BALANCE = 'commonParam_doGet.do'
/**
 * Serves two reads, the channel type and the Alipay account, so counting requests to it also shows
 * whether the account was asked for.
 */
const SETTING = 'commonParamOpen_doGet.do'
const GOODS = 'goods/goods_doGetByGoodsCategoryId.do'
const ORDER = 'order_doAdd.do'
/**
 * The balance and goods reads carry this id as `groupId`, while the channel reads and the order
 * carry `SHOP` there. Swapping the two would break the field lists below.
 */
const ROOT = ConfigUtil.getRootTradingAreaId()
const SHOP = 'shop-1'

let fake: FakePlatform
let screen: MountedScreen | undefined

type Replies = Partial<Record<'page' | 'balance' | 'type' | 'account' | 'goods' | 'order', (request: FakeRequest) => unknown>>

/**
 * Takes the month from 1 and builds the time in the local zone, so the expected clock texts don't
 * depend on where the tests run: `local(2025, 3, 5, 9, 7)` is 5 March, 09:07.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime()
/**
 * `extra` is spread last, so a case can replace any of the preset members.
 */
const withdrawal = (id: number, extra: Record<string, unknown> = {}) => ({ id: String(id), orderDate: local(2025, 3, 5, 9, 7), totalPrice: 300, groupName: '一号店', payStatus: 1, ...extra })
/**
 * Ids run on from `from`, so `rowsOf(31, 2)` gives rows 31 and 32, which follow a first page of
 * `rowsOf(1, 30)` without overlap.
 */
const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => withdrawal(from + i))

let replies: Replies
/**
 * The untouched case is one where everything succeeds: a balance of 1288, the channel on with an
 * account, goods found and the order paid out.
 */
const defaults: Required<Replies> = {
  page: () => ({ status: 1, data: [withdrawal(7201)] }),
  balance: () => ({ status: 1, data: { value: 1288 } }),
  type: () => ({ status: 1, data: { name: 'type', value: 1 } }),
  account: () => ({ status: 1, data: { name: '王小明', value: 'shop001@alipay.demo' } }),
  goods: () => ({ status: 1, data: { id: '5903', groupId: ROOT } }),
  order: () => ({ status: 1, data: { id: 'o1', payStatus: 1 } }),
}

function route(request: FakeRequest): unknown {
  // The setting endpoint is split by `moduleId`: `cashWithdrawal` is the channel type and any
  // other value counts as the account read.
  const kind: keyof Replies | undefined =
    request.endpoint === PAGE ? 'page'
      : request.endpoint === BALANCE ? 'balance'
        : request.endpoint === SETTING ? (request.field('moduleId') === 'cashWithdrawal' ? 'type' : 'account')
          : request.endpoint === GOODS ? 'goods'
            : request.endpoint === ORDER ? 'order'
              : undefined
  // An endpoint outside the list gets a refusal that names it instead of an exception, so it shows
  // up as a refused call.
  if (!kind) return { status: 0, data: `unexpected ${request.endpoint}` }
  // Looked up at each request, so replacing an entry of `replies` in the middle of a case takes
  // effect from the next request on. The entry may also return a promise, which is how `hold` fits
  // in.
  return (replies[kind] ?? defaults[kind])(request)
}

/** Replies that wait for the test; a drop acts as a call without reply. */
function holder() {
  // Filled in the order the requests arrive, so index 0 is the oldest request still listed;
  // released entries stay in the list and keep their index.
  const waiting: Array<{ request: FakeRequest; release(reply: unknown): void; drop(): void }> = []
  const hold = (request: FakeRequest) =>
    new Promise((release, reject) => waiting.push({ request, release, drop: () => reject(new Error(`POST ${request.endpoint} timed out`)) }))
  return { waiting, hold }
}

const sent = (endpoint: string) => fake.requests.filter((r) => r.endpoint === endpoint)
const el = (id: string) => screen!.wrapper.get(`[data-testid="${id}"]`)
const has = (id: string) => screen!.wrapper.find(`[data-testid="${id}"]`).exists()
/**
 * A rendered boolean `disabled` has the empty string as its value, and an absent one reads as
 * undefined, hence the comparison with ''.
 */
const disabled = () => el('withdrawal-submit').attributes('disabled') === ''
const historyRows = () =>
  screen!.wrapper.findAll('[data-testid="withdrawal-row"]').map((row) => [
    row.get('.withdrawal-history__date').text(),
    row.get('.withdrawal-history__amount').text(),
    row.get('.withdrawal-history__shop').text(),
    row.get('.withdrawal-history__tag').text(),
  ])

/**
 * The flush lets the chained reads finish, since the account is asked for only after the channel
 * type has answered. Cases that hold the first replies mount the screen themselves instead.
 */
async function open(): Promise<void> {
  screen = await mountScreen(Screen, { route: 'shopmgr/account/account_shop_withdrawal' })
  await flushPromises()
}

async function type(text: string): Promise<void> {
  await el('withdrawal-amount').setValue(text)
}

/**
 * The goods look-up and the order follow one another, so the flush is needed before either the
 * order or its outcome can be checked.
 */
async function tapWithdraw(): Promise<void> {
  await el('withdrawal-submit').trigger('click')
  await flushPromises()
}

/**
 * Hides and shows the same mounted screen, so its state carries over while the reads of a show run
 * again.
 */
async function showAgain(): Promise<void> {
  await screen!.hide()
  await screen!.show()
}

beforeEach(() => {
  // Only `Date` is faked. Real timers keep `flushPromises` working, while the fixed noon of 10
  // June 2025 decides which rows read "今天".
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(local(2025, 6, 10, 12, 0))
  // The user token `TOK` and the merchant token `MT` differ on purpose: the expected bodies show
  // which of the two a request carries.
  fake = installFakePlatform({ storage: { token: 'TOK', userId: 'u1', bindToken: 'MT', bindUserId: '2001', bindGroupId: SHOP, bindGroupName: '一号店' } })
  replies = {}
  fake.handler = route
})

afterEach(async () => {
  await screen?.unload()
  // Cleared so that a later case that fails before mounting doesn't unload this screen a second
  // time.
  screen = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('shop withdrawal: what each show reads', () => {
  it('asks for the history, the balance and the channel side by side, with these bodies and tokens', async () => {
    const { waiting, hold } = holder()
    fake.handler = hold
    screen = await mountScreen(Screen, { route: 'shopmgr/account/account_shop_withdrawal' })
    // Nothing has been answered yet, so three waiting requests prove that none of them depends on
    // another. The fields are compared as ordered pairs, which fixes their order too.
    expect(waiting.map((w) => [w.request.endpoint, w.request.fields])).toEqual([
      [PAGE, [['orderSearchModel.businessType', '4020000000000000'], ['orderSearchModel.deleteStatus', '0'], ['orderSearchModel.orderType', '2'], ['orderSearchModel.groupId', SHOP], ['count', '30'], ['page', '1'], ['token', 'TOK']]],
      [BALANCE, [['groupId', ROOT], ['moduleId', 'account'], ['modelId', SHOP], ['name', '17'], ['token', 'TOK']]],
      [SETTING, [['groupId', SHOP], ['moduleId', 'cashWithdrawal'], ['name', 'type'], ['token', 'TOK']]],
    ])
    // Entry 2 is the channel type. Its answer "1", here as text, is what triggers the fourth
    // request, the account.
    waiting[2].release({ status: 1, data: { value: '1' } })
    await flushPromises()
    expect(waiting[3].request.fields).toEqual([['groupId', SHOP], ['moduleId', 'alipayAccount'], ['token', 'TOK']])
  })

  it('shows the Alipay row, the balance with two decimals and the history rows', async () => {
    replies.balance = () => ({ status: 1, data: { value: 856.4 } })
    // The first row is dated on the faked today and the second in an earlier year, which covers
    // both date forms. Row amounts are shown as they come, so 300 stays "300", unlike the balance,
    // where 856.4 becomes "856.40".
    replies.page = () => ({ status: 1, data: [withdrawal(1, { orderDate: local(2025, 6, 10, 8, 5), totalPrice: 1.15 }), withdrawal(2, { payStatus: 0, orderDate: local(2024, 12, 31, 23, 59) })] })
    await open()
    expect(el('withdrawal-alipay').text()).toBe('王小明 shop001@alipay.demo')
    expect(el('withdrawal-balance').text()).toBe('可用余额：856.40元')
    expect(screen!.wrapper.get('.com-item-navbar__title').text()).toBe('商户余额提现')
    expect(historyRows()).toEqual([
      ['今天 08:05', '1.15 元', '一号店', '成功'],
      ['2024-12-31 23:59', '300 元', '一号店', '失败'],
    ])
  })

  it('without withdrawals there is no history block; a refused balance stays 0 and the button can never be enabled', async () => {
    replies.page = () => ({ status: 1, data: [] })
    replies.balance = () => ({ status: 0, data: '无权操作' })
    await open()
    expect(has('withdrawal-history')).toBe(false)
    expect(el('withdrawal-balance').text()).toBe('可用余额：0元')
    // 0.5 is above the balance of 0, so the button stays disabled. The refused balance also shows
    // as a bare "0" without decimals.
    await type('0.5')
    expect(disabled()).toBe(true)
  })

  // A label, the reply to the channel type and the reply to the account. The account is null where
  // the first reply already ends the read, so that null is never served.
  type Channel = [string, unknown, unknown]
  const ON: Channel = ['on', { status: 1, data: { value: 1 } }, { status: 1, data: { name: '王小明', value: 'acc' } }]
  it.each<[string, Channel, boolean]>([
    ['the setting "1" with an account turns it on', ['', { status: 1, data: { value: '1' } }, { status: 1, data: { name: 'A', value: 'B' } }], true],
    ['the setting 0 turns it off', ['', { status: 1, data: { value: 0 } }, null], false],
    ['the setting 2 turns it off', ['', { status: 1, data: { value: 2 } }, null], false],
    ['no setting turns it off', ['', { status: 1, data: null }, null], false],
    ['a shop without an account turns it off', ['', { status: 1, data: { value: 1 } }, { status: 1, data: null }], false],
    ['a refused setting keeps it on', ['', { status: 0, data: '系统繁忙' }, null], true],
    ['a refused account keeps it on', ['', { status: 1, data: { value: 1 } }, { status: 0, data: '系统繁忙' }], true],
  ])('found on first, then %s', async (_case, [, setting, account], on) => {
    // The first show turns the channel on. Without that, a refusal that keeps it on could not be
    // told from a channel that was never on.
    replies.type = () => ON[1]
    replies.account = () => ON[2]
    await open()
    expect(has('withdrawal-alipay')).toBe(true)
    replies.type = () => setting
    replies.account = () => account
    await showAgain()
    expect(has('withdrawal-alipay')).toBe(on)
    // the order is filled from the channel as it is now
    await type('1.15')
    await tapWithdraw()
    // The encoded brackets make this `payTypes[16]` with the channel on and `payTypes[18]` with it
    // off, so the order is checked as well as the row on the form.
    expect(sent(ORDER)[0].body).toContain(on ? 'payTypes%5B16%5D=1.15' : 'payTypes%5B18%5D=1.15')
  })

  it('a refused channel read on the first show leaves it off', async () => {
    replies.type = () => ({ status: 0, data: '系统繁忙' })
    await open()
    expect(has('withdrawal-alipay')).toBe(false)
    // One request means the account was not asked for after the type was refused.
    expect(sent(SETTING)).toHaveLength(1)
  })

  it('the amount text stays across shows, and each show starts the history afresh', async () => {
    await open()
    await type('12.5')
    replies.page = () => ({ status: 1, data: [withdrawal(9, { totalPrice: 9 })] })
    await showAgain()
    expect((el('withdrawal-amount').element as HTMLInputElement).value).toBe('12.5')
    // The second show replaces the 300 row of the first instead of adding to it.
    expect(historyRows().map(([, amount]) => amount)).toEqual(['9 元'])
    expect(sent(PAGE).map((r) => r.field('page'))).toEqual(['1', '1'])
    expect(sent(BALANCE)).toHaveLength(2)
  })

  it('drops the history page, balance and channel of an earlier show that answer after a later one', async () => {
    const { waiting, hold } = holder()
    fake.handler = hold
    screen = await mountScreen(Screen, { route: 'shopmgr/account/account_shop_withdrawal' })
    await showAgain()
    // Filters `waiting` anew at each call, so index 0 is the request of the first show and index 1
    // that of the second.
    const of = (endpoint: string) => waiting.filter((w) => w.request.endpoint === endpoint)
    // the later show answers first
    of(PAGE)[1].release({ status: 1, data: [withdrawal(2)] })
    of(BALANCE)[1].release({ status: 1, data: { value: '20' } })
    of(SETTING)[1].release({ status: 1, data: { value: 0 } })
    await flushPromises()
    // The late page would bring a second row, the late balance 10 instead of 20, and the late
    // setting would turn the channel on. None of them may reach the form.
    of(PAGE)[0].release({ status: 1, data: [withdrawal(1), withdrawal(2)] })
    of(BALANCE)[0].release({ status: 1, data: { value: '10' } })
    of(SETTING)[0].release({ status: 1, data: { value: 1 } })
    await flushPromises()
    expect(screen.wrapper.findAll('[data-testid="withdrawal-row"]')).toHaveLength(1)
    expect(el('withdrawal-balance').text()).toBe('可用余额：20.00元')
    expect(has('withdrawal-alipay')).toBe(false)
    // Two type reads and no account read: the late "on" setting is dropped before it can ask for
    // the account.
    expect(of(SETTING)).toHaveLength(2)
  })
})

describe('shop withdrawal: history paging', () => {
  it('a page of 30 lets the next scroll ask for page 2; a shorter page ends it', async () => {
    // Page 1 is full with 30 rows and page 2 has 2, so the second scroll sends nothing and 32 rows
    // remain.
    replies.page = (r) => ({ status: 1, data: r.field('page') === '1' ? rowsOf(1, 30) : rowsOf(31, 2) })
    await open()
    await screen!.reachBottom()
    await screen!.reachBottom()
    expect(sent(PAGE).map((r) => r.field('page'))).toEqual(['1', '2'])
    expect(screen!.wrapper.findAll('[data-testid="withdrawal-row"]')).toHaveLength(32)
  })

  it('a scroll while a page is on its way asks for nothing; a refused or unanswered page is asked for again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    replies.page = () => ({ status: 1, data: rowsOf(1, 30) })
    await open()
    const { waiting, hold } = holder()
    // Set after `open`, so page 1 is already loaded and `waiting` holds next pages only.
    replies.page = hold
    await screen!.reachBottom()
    await screen!.reachBottom()
    expect(waiting).toHaveLength(1)
    waiting[0].release({ status: 0, data: '系统繁忙' })
    await flushPromises()
    await screen!.reachBottom()
    waiting[1].drop()
    await flushPromises()
    await screen!.reachBottom()
    // A page that failed doesn't move the page number on: the refused and the dropped request are
    // both followed by page 2 again, and page 3 is asked for only after page 2 arrived.
    expect(waiting.map((w) => w.request.field('page'))).toEqual(['2', '2', '2'])
    waiting[2].release({ status: 1, data: rowsOf(31, 30) })
    await flushPromises()
    await screen!.reachBottom()
    expect(waiting.map((w) => w.request.field('page'))).toEqual(['2', '2', '2', '3'])
    expect(screen!.wrapper.findAll('[data-testid="withdrawal-row"]')).toHaveLength(60)
  })

  it('a next page asked for before a new show is dropped, so each row shows once', async () => {
    replies.page = () => ({ status: 1, data: rowsOf(1, 30) })
    await open()
    const { waiting, hold } = holder()
    replies.page = hold
    await screen!.reachBottom()
    await showAgain()
    // Entry 1 is page 1 of the new show and entry 0 is page 2 of the old one. Released in this
    // order, the old page would append 30 more rows if it were accepted.
    waiting[1].release({ status: 1, data: rowsOf(1, 30) })
    await flushPromises()
    waiting[0].release({ status: 1, data: rowsOf(31, 30) })
    await flushPromises()
    const ids = screen!.wrapper.findAll('[data-testid="withdrawal-row"]')
    expect(ids).toHaveLength(30)
    await screen!.reachBottom()
    // The new show counts from its own page 1, so its next scroll asks for page 2 again although
    // the old show had already asked for it.
    expect(waiting.map((w) => w.request.field('page'))).toEqual(['2', '1', '2'])
  })
})

describe('shop withdrawal: the withdrawal', () => {
  it('places the order with the shop as group, 16 while the channel is on, the merchant token last, and goes back two screens', async () => {
    await open()
    await type('1.15')
    expect(disabled()).toBe(false)
    await tapWithdraw()
    expect(sent(GOODS).map((r) => r.fields)).toEqual([[['groupId', ROOT], ['goodsCategoryId', '4020000000000000'], ['token', 'TOK']]])
    expect(sent(ORDER).map((r) => r.body)).toEqual([
      `rootTradingAreaId=${ROOT}&goodsId=5903&groupId=${SHOP}&count=115&payTypes%5B16%5D=1.15&sendType=4&orderType=2&tradingAreaGroupRoleId=&appId=${ConfigUtil.getWXAAppId()}&businessType=4020000000000000&token=MT`,
    ])
    expect(fake.callsOf('router').map((c) => [c.op, ...c.args])).toEqual([['navigateBack', 2]])
  })

  it('reads the pay key when the order is filled, after the goods look-up', async () => {
    await open()
    const { waiting, hold } = holder()
    replies.goods = hold
    await type('2')
    await tapWithdraw()
    // The channel was on when the button was tapped and is turned off while the goods look-up
    // waits. The order must then go under 18, not 16.
    replies.type = () => ({ status: 1, data: { value: 0 } })
    await showAgain()
    expect(has('withdrawal-alipay')).toBe(false)
    waiting[0].release({ status: 1, data: { id: '5903', groupId: ROOT } })
    await flushPromises()
    expect(sent(ORDER)[0].body).toContain('&payTypes%5B18%5D=2&')
  })

  it.each([
    ['0.29', '单笔提现金额最低0.3元'],
    ['5000.01', '单笔提现金额最高5000.00元'],
  ])('%s shows its modal and sends nothing', async (amount, text) => {
    // High enough that 5000.01 is within the balance. Above the balance the button would be
    // disabled and the modal never reached.
    replies.balance = () => ({ status: 1, data: { value: 99999 } })
    await open()
    await type(amount)
    await tapWithdraw()
    expect(fake.modals).toEqual([{ content: text, showCancel: false }])
    expect(sent(GOODS)).toHaveLength(0)
    expect((el('withdrawal-amount').element as HTMLInputElement).value).toBe(amount)
  })

  it('an amount equal to the balance enables the button, one cent more does not; a point first gives "0."', async () => {
    replies.balance = () => ({ status: 1, data: { value: '10.5' } })
    await open()
    // "10.50" against a balance of "10.5" shows that the two are compared as numbers, not as text.
    await type('10.50')
    expect(disabled()).toBe(false)
    await type('10.51')
    expect(disabled()).toBe(true)
    await type('.')
    expect((el('withdrawal-amount').element as HTMLInputElement).value).toBe('0.')
    expect(disabled()).toBe(true)
    // The letters are removed first, leaving "12.456", and the third decimal is then cut, not
    // rounded.
    await type('12abc.456')
    expect((el('withdrawal-amount').element as HTMLInputElement).value).toBe('12.45')
  })

  it('a refused order keeps the amount and the button disabled until the amount changes', async () => {
    replies.order = () => ({ status: 0, data: '可提现余额不足' })
    await open()
    await type('1.15')
    await tapWithdraw()
    expect(disabled()).toBe(true)
    expect((el('withdrawal-amount').element as HTMLInputElement).value).toBe('1.15')
    expect(fake.callsOf('router')).toEqual([])
    // Another show reads the balance again but doesn't lift the block; only a changed amount does.
    await showAgain()
    expect(disabled()).toBe(true)
    await type('1.1')
    expect(disabled()).toBe(false)
  })

  it('a payout not made shows "提现失败，重新尝试" and enables the button again', async () => {
    // The order itself is accepted with status 1 and only `payStatus` says that no payout was
    // made, so this is not handled like a refused order: the same amount may be tried again.
    replies.order = () => ({ status: 1, data: { id: 'o1', payStatus: 0 } })
    await open()
    await type('1.15')
    await tapWithdraw()
    expect(fake.toasts).toEqual([{ title: '提现失败，重新尝试', icon: 'none', duration: 2000 }])
    expect(disabled()).toBe(false)
    expect(fake.callsOf('router')).toEqual([])
  })

  it.each([
    ['refused', { status: 0, data: '商品不存在' }],
    ['empty', { status: 1, data: null }],
  ])('a goods look-up %s ends the busy state and enables the button again, placing nothing', async (_case, reply) => {
    replies.goods = () => reply
    await open()
    await type('1.15')
    await tapWithdraw()
    expect(sent(ORDER)).toHaveLength(0)
    // No order was sent at this point, so the same amount can be submitted again at once.
    expect(disabled()).toBe(false)
    expect(el('withdrawal-submit').classes()).not.toContain('van-button--loading')
  })

  it('one tap places one order: the button stays disabled while it is under way, also when the amount changes', async () => {
    await open()
    const { waiting, hold } = holder()
    replies.order = hold
    await type('1.15')
    await tapWithdraw()
    await tapWithdraw()
    // While the order is under way a new amount must not enable the button, unlike after a
    // refusal, where it does.
    await type('1.2')
    expect(disabled()).toBe(true)
    expect(el('withdrawal-submit').classes()).toContain('van-button--loading')
    await tapWithdraw()
    expect(sent(GOODS)).toHaveLength(1)
    expect(sent(ORDER)).toHaveLength(1)
    waiting[0].release({ status: 1, data: { payStatus: 0 } })
    await flushPromises()
    expect(disabled()).toBe(false)
  })

  it('an order without reply ends the busy state and stays on the form, disabled until the amount changes (it may have been placed)', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open()
    const { waiting, hold } = holder()
    replies.order = hold
    await type('1.15')
    await tapWithdraw()
    // The goods look-up has already succeeded here, so the call that fails is the order, whose
    // outcome stays unknown to the screen.
    waiting[0].drop()
    await flushPromises()
    expect(el('withdrawal-submit').classes()).not.toContain('van-button--loading')
    expect(disabled()).toBe(true)
    expect(fake.callsOf('router')).toEqual([])
    expect(fake.toasts).toEqual([])
    await type('1.16')
    expect(disabled()).toBe(false)
  })
})
