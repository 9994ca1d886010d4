/*
 * Drives the bind screen and the shop list against a fake platform and checks what leaves them:
 * the requests, the four stored binding keys and the router calls. Setup for each group installs a
 * fresh platform with its own storage and a default reply handler, and a test swaps that handler
 * to script refusals, odd payloads or calls that stay open. The helpers read the module-level
 * platform and mounted screen, so a test has to open its screen before it queries or taps
 * anything. Teardown unloads the screen, so no screen outlives its test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '@/testing/mountScreen'
import ShopBind from './shop_bind.vue'
import ShopBindList from './shop_bind_list.vue'
import defaultLogo from './assets/default-logo.svg'

const BIND = 'user_doBindUser.do'
const SWITCH = 'user_doUpdateBindUser.do'
const LIST = 'user_doSearchUserBindRelation.do'
const BINDING_KEYS = ['bindToken', 'bindUserId', 'bindGroupId', 'bindGroupName'] as const

let fake: FakePlatform
let screen: MountedScreen | undefined

/**
 * Throws when the element is absent, so it also serves as an existence check; use the next helper
 * where absence is a valid outcome.
 */
const el = (id: string) => screen!.wrapper.get(`[data-testid="${id}"]`)
const has = (id: string) => screen!.wrapper.find(`[data-testid="${id}"]`).exists()
const sent = (endpoint: string) => fake.requests.filter((r) => r.endpoint === endpoint)
/**
 * A key that was never written reads as undefined, which is how the tests below recognise that
 * nothing was stored.
 */
const stored = () => Object.fromEntries(BINDING_KEYS.map((key) => [key, fake.store.get(key)]))
/**
 * Flattens a call into one array of operation and arguments, so going back one page reads as
 * navigateBack followed by 1.
 */
const routerCalls = () => fake.callsOf('router').map((c) => [c.op, ...c.args])

/**
 * The replies arrive through promises, so the flush lets the whole chain of bind, switch, storing
 * and navigation run before the test goes on. A held request stays pending through it.
 */
async function tap(id: string): Promise<void> {
  await el(id).trigger('click')
  await flushPromises()
}

/** Replies that wait until released; a drop acts as a call without reply. */
function held() {
  // Entries are in the order in which the requests reached the handler, so index 0 is the oldest
  // and a test can answer them out of order.
  const waiting: Array<{ request: FakeRequest; release(reply: unknown): void; drop(): void }> = []
  const answer = (request: FakeRequest) =>
    new Promise((resolve, reject) => {
      // Dropping rejects the promise, which is a different case from releasing a status 0 reply:
      // the first is no answer, the second a refusal.
      waiting.push({ request, release: resolve, drop: () => reject(new Error(`POST ${request.endpoint} timed out`)) })
    })
  return { waiting, answer }
}

/** A payload of the switch, carrying both shapes as the backend sends it. */
const switchPayload = (id: string, shop: string, name: string) => ({
  userId: 'u1', bindUserId: id, account: `acc-${id}`, groupName: name,
  bindUser: { id, token: `MT-${id}`, companyId: shop, companyName: name },
  id, token: `MT-${id}`, loginToken: `MT-${id}`, companyId: shop, companyName: name,
})

// The optional call covers a test that has unloaded its screen itself and cleared the variable.
afterEach(async () => {
  await screen?.unload()
  screen = undefined
  vi.restoreAllMocks()
})

describe('bind screen', () => {
  beforeEach(() => {
    fake = installFakePlatform({ storage: { token: 'TOK', userId: 'u1' } })
    // The bind reply gives its id as a number while the requests and the storage expect the text
    // 2001, so the conversion is covered too. The switch reply puts "other" in its top-level token
    // and company name; if the screen read those instead of the relation fields, the stored values
    // would show it.
    fake.handler = (r) => {
      if (r.endpoint === BIND) return r.field('password') === 'shop123' ? { status: 1, data: { id: 2001, token: 'MT-new' } } : { status: 0, data: '商户账号或密码错误' }
      if (r.endpoint === SWITCH) return { status: 1, data: { bindUserId: '2001', groupName: '一号店', bindUser: { token: 'MT-A', companyId: 'shop-1' }, companyName: 'other', token: 'other' } }
      return { status: 0, data: 'unexpected' }
    }
  })

  const open = async () => {
    screen = await mountScreen(ShopBind, { route: 'shopmgr/shop/shop_bind' })
  }
  const type = async (account: string, password: string) => {
    await el('bind-account').setValue(account)
    await el('bind-password').setValue(password)
  }

  // The account is checked before the password: with both empty the account hint alone appears,
  // and the password hint needs an account to be present.
  it.each([
    ['both empty', '', '', ['bind-account-hint']],
    ['an account and no password', 'shop001', '', ['bind-password-hint']],
    ['a password and no account', '', 'shop123', ['bind-account-hint']],
  ])('%s: only the first missing field gets its hint and nothing is sent', async (_case, account, password, hints) => {
    await open()
    await type(account, password)
    await tap('bind-submit')
    expect(['bind-account-hint', 'bind-password-hint'].filter(has)).toEqual(hints)
    expect(fake.requests).toEqual([])
  })

  // The password hint is raised by leaving the empty field and is still there after a value is
  // typed and the field left again. The account field is filled before its first blur, so it gets
  // no hint.
  it('a field left empty gets its hint, which stays once it is filled', async () => {
    await open()
    await el('bind-password').trigger('blur')
    expect(has('bind-password-hint')).toBe(true)
    expect(has('bind-account-hint')).toBe(false)
    await el('bind-password').setValue('x')
    await el('bind-password').trigger('blur')
    expect(el('bind-password-hint').text()).toBe('请输入密码')
    await el('bind-account').setValue('shop001')
    await el('bind-account').trigger('blur')
    expect(has('bind-account-hint')).toBe(false)
  })

  // The spaces around the account must reach the request untrimmed. The id from the first reply
  // becomes bindUserId of the second request, and both carry the user's own token, not the
  // merchant's.
  it('binds with the fields as typed, makes that account current, stores the relation shape and goes back', async () => {
    await open()
    await type(' shop001 ', 'shop123')
    await tap('bind-submit')
    // Fields are compared as ordered pairs, so a changed field order fails here as well as a
    // changed value.
    expect(fake.requests.map((r) => [r.endpoint, r.fields])).toEqual([
      [BIND, [['account', ' shop001 '], ['password', 'shop123'], ['token', 'TOK']]],
      [SWITCH, [['userId', 'u1'], ['bindUserId', '2001'], ['token', 'TOK']]],
    ])
    expect(stored()).toEqual({ bindToken: 'MT-A', bindUserId: '2001', bindGroupId: 'shop-1', bindGroupName: '一号店' })
    expect(routerCalls()).toEqual([['navigateBack', 1]])
  })

  // A success without an id counts as a failed bind, because there is no account to switch to; the
  // second request must not go out in either case.
  it.each([
    ['a refusal', { status: 0, data: '商户账号或密码错误' }],
    ['a success without an id', { status: 1, data: { token: 'x' } }],
  ])('%s of the bind keeps both fields and the screen, and enables the button again', async (_case, reply) => {
    await open()
    fake.handler = () => reply
    await type('shop001', 'wrong')
    await tap('bind-submit')
    expect(sent(BIND)).toHaveLength(1)
    expect(sent(SWITCH)).toHaveLength(0)
    expect((el('bind-account').element as HTMLInputElement).value).toBe('shop001')
    expect((el('bind-password').element as HTMLInputElement).value).toBe('wrong')
    expect(el('bind-submit').attributes('disabled')).toBeUndefined()
    expect(routerCalls()).toEqual([])
  })

  // The account is already bound by the time the switch is refused, so the screen closes as after
  // a success, but the four keys stay unset.
  it('a refused second step stores nothing and still goes back', async () => {
    await open()
    fake.handler = (r) => (r.endpoint === BIND ? { status: 1, data: { id: '2001' } } : { status: 0, data: '无权操作' })
    await type('shop001', 'shop123')
    await tap('bind-submit')
    expect(stored()).toEqual({ bindToken: undefined, bindUserId: undefined, bindGroupId: undefined, bindGroupName: undefined })
    expect(routerCalls()).toEqual([['navigateBack', 1]])
  })

  // Runs once with the bind held and once with the switch held. The other endpoint answers with id
  // 2001, which is enough for the bind step to lead on to the switch. In both runs one bind
  // request has gone out when the second tap comes.
  it.each([BIND, SWITCH])('a %s without reply ends the busy mark, stores nothing and stays', async (endpoint) => {
    // Keeps the error output that a dropped request may cause out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open()
    const { waiting, answer } = held()
    fake.handler = (r) => (r.endpoint === endpoint ? answer(r) : { status: 1, data: { id: '2001' } })
    await type('shop001', 'shop123')
    await tap('bind-submit')
    expect(el('bind-submit').attributes('disabled')).toBe('')
    // the busy mark holds a second tap back
    await tap('bind-submit')
    expect(sent(BIND)).toHaveLength(1)
    waiting[0].drop()
    await flushPromises()
    expect(el('bind-submit').attributes('disabled')).toBeUndefined()
    expect(stored().bindToken).toBeUndefined()
    expect(routerCalls()).toEqual([])
  })

  // Leaving does not cancel the work: the switch still follows the late bind reply. What must not
  // happen is the navigation, which would close a page the user has since moved to.
  it('a bind answered after the user left goes back no further', async () => {
    await open()
    const { waiting, answer } = held()
    fake.handler = (r) => (r.endpoint === BIND ? answer(r) : { status: 1, data: { bindUserId: '2001', bindUser: {} } })
    await type('shop001', 'shop123')
    await tap('bind-submit')
    await screen!.unload()
    // Cleared so that teardown does not unload the same screen a second time.
    screen = undefined
    waiting[0].release({ status: 1, data: { id: '2001' } })
    await flushPromises()
    expect(sent(SWITCH)).toHaveLength(1)
    expect(routerCalls()).toEqual([])
  })
})

// The first row has the numeric id 2001 and the stored id is the text 2001, so its tick depends on
// comparing both as text.
describe('shop list', () => {
  const relation = (bindUserId: string | number, groupName: string, groupLogoUrl = '') => ({ userId: 'u1', bindUserId, account: `acc-${bindUserId}`, groupName, groupLogoUrl })
  const ROWS = [relation(2001, '一号店', '/logo-1.png'), relation('2002', '二号店')]

  beforeEach(() => {
    fake = installFakePlatform({ storage: { token: 'TOK', userId: 'u1', bindToken: 'MT-2001', bindUserId: '2001', bindGroupId: 'shop-1', bindGroupName: '一号店' } })
    fake.handler = (r) => {
      if (r.endpoint === LIST) return { status: 1, data: ROWS }
      // Builds the payload from the requested id, so a tap on 2002 yields MT-2002, shop-of-2002
      // and a name ending in 2002, and the stored values prove which row was asked for.
      if (r.endpoint === SWITCH) return { status: 1, data: switchPayload(r.field('bindUserId')!, `shop-of-${r.field('bindUserId')}`, `店${r.field('bindUserId')}`) }
      return { status: 0, data: 'unexpected' }
    }
  })

  const open = async () => {
    screen = await mountScreen(ShopBindList, { route: 'shopmgr/shop/shop_bind_list' })
  }
  const rows = () => screen!.wrapper.findAll('[data-testid="bind-list-row"]')
  // Reduces a row to name, account, logo address and whether the current mark is present.
  const shown = () =>
    rows().map((row) => [
      row.get('.shop-bind-list__name').text(),
      row.get('.shop-bind-list__account').text(),
      row.get('[data-testid="bind-list-logo"]').attributes('src'),
      row.find('[data-testid="bind-list-current"]').exists(),
    ])

  it('lists the bindings in reply order, ticks the stored account compared as text and shows the default logo where none is set', async () => {
    await open()
    expect(sent(LIST).map((r) => r.fields)).toEqual([[['userId', 'u1'], ['token', 'TOK']]])
    expect(shown()).toEqual([
      ['一号店', 'acc-2001', '/logo-1.png', true],
      ['二号店', 'acc-2002', defaultLogo, false],
    ])
  })

  // Mounting loads once and the two later shows once each, hence three list requests. The refusal
  // leaves the two rows standing, whereas an empty success is a real answer and clears them.
  it('"+绑定店铺" opens the bind screen; each show loads again, a refusal keeps the list and an empty one empties it', async () => {
    await open()
    await tap('bind-list-add')
    expect(routerCalls()).toEqual([['navigateTo', '/shopmgr/shop/shop_bind']])
    fake.handler = () => ({ status: 0, data: '系统繁忙' })
    await screen!.hide()
    await screen!.show()
    expect(rows()).toHaveLength(2)
    fake.handler = () => ({ status: 1, data: [] })
    await screen!.hide()
    await screen!.show()
    expect(rows()).toHaveLength(0)
    expect(sent(LIST)).toHaveLength(3)
  })

  it('drops the list of an earlier show that answers after a later one', async () => {
    const { waiting, answer } = held()
    // Set before mounting, because the first list request goes out while the screen opens.
    fake.handler = (r) => answer(r)
    screen = await mountScreen(ShopBindList, { route: 'shopmgr/shop/shop_bind_list' })
    await screen.hide()
    await screen.show()
    expect(waiting).toHaveLength(2)
    // The newer request is answered first and the older one after it. If the late reply were
    // applied, both rows of the full list would replace the single one.
    waiting[1].release({ status: 1, data: [relation('2002', '二号店')] })
    await flushPromises()
    waiting[0].release({ status: 1, data: ROWS })
    await flushPromises()
    expect(shown().map(([name]) => name)).toEqual(['二号店'])
  })

  it('a tap switches: the keys from the account shape, the tapped row ticked, then the user center started afresh', async () => {
    await open()
    await rows()[1].trigger('click')
    await flushPromises()
    expect(sent(SWITCH).map((r) => r.fields)).toEqual([[['userId', 'u1'], ['bindUserId', '2002'], ['token', 'TOK']]])
    expect(stored()).toEqual({ bindToken: 'MT-2002', bindUserId: '2002', bindGroupId: 'shop-of-2002', bindGroupName: '店2002' })
    expect(routerCalls()).toEqual([['reLaunch', '/pages/home?page=UserCenter']])
  })

  // The relation fields all hold R, so any of them in storage would show. The login token L is not
  // stored either: it decides whether the switch counts, while the plain token A is kept. The id
  // comes from the reply as well, since the tapped row is 2001 and 2002 is stored.
  it('reads the account shape, not the relation shape, where the two differ', async () => {
    await open()
    fake.handler = () => ({ status: 1, data: { bindUserId: 'R', groupName: 'R', bindUser: { token: 'R', companyId: 'R' }, id: '2002', token: 'A', loginToken: 'L', companyId: 'S2', companyName: '二号店' } })
    await rows()[0].trigger('click')
    await flushPromises()
    expect(stored()).toEqual({ bindToken: 'A', bindUserId: '2002', bindGroupId: 'S2', bindGroupName: '二号店' })
  })

  // The second case has a complete account except for an empty login token, and that alone makes
  // it a failure. The keys, the tick and the page must then stay as they were.
  it.each([
    ['a refusal', { status: 0, data: '无权操作' }],
    ['a success without a login token', { status: 1, data: { ...switchPayload('2002', 'shop-2', '二号店'), loginToken: '' } }],
    ['a success without a payload', { status: 1, data: null }],
  ])('%s of the switch changes nothing', async (_case, reply) => {
    await open()
    const before = stored()
    fake.handler = () => reply
    await rows()[1].trigger('click')
    await flushPromises()
    expect(stored()).toEqual(before)
    expect(shown().map(([, , , current]) => current)).toEqual([true, false])
    expect(routerCalls()).toEqual([])
  })

  it('ignores taps on bindings while a switch is under way; one without reply lets the next tap through', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open()
    const { waiting, answer } = held()
    // Installed after opening, so the list itself has loaded and the switch requests are the ones
    // held.
    fake.handler = (r) => answer(r)
    await rows()[1].trigger('click')
    await rows()[0].trigger('click')
    await rows()[1].trigger('click')
    await flushPromises()
    expect(sent(SWITCH)).toHaveLength(1)
    waiting[0].drop()
    await flushPromises()
    expect(stored().bindUserId).toBe('2001')
    // The earlier drop has ended the first switch, so this tap sends a second request, even though
    // 2001 is already the current account.
    await rows()[0].trigger('click')
    await flushPromises()
    expect(sent(SWITCH).map((r) => r.field('bindUserId'))).toEqual(['2002', '2001'])
  })
})
