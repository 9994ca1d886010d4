// @vitest-environment node
// Who may read whose records and write which settings, and which tokens still open a session,
// over a real port as any caller can send them.
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DataUtil } from '../src/common/dataUtil'
import {
  DEMO_AVATAR_URL,
  DEMO_CAPTAIN_ID,
  DEMO_CUSTOMER_ID,
  DEMO_FAN_ID,
  DEMO_MERCHANT_ONE_ID,
  DEMO_MERCHANT_TWO_ID,
  DEMO_REGIMENTAL_ID,
  DEMO_REPORT_USERS,
  DEMO_SHOP_ONE_ID,
  DEMO_SHOP_TWO_ID,
  DEMO_TRADING_AREA_ID,
  DEMO_USER_ID,
  DEMO_WECHAT_USER_ID,
} from './data/seed'
import { demoShopId } from './data/shops'
import { DATABASE_FILE } from './db/database'
import { DAY_MS, type TokenPolicy } from './db/tables'
import { overHttp, startDemoBackend, type DemoBackend, type RawRequest } from './testServer'
import { tokenPolicyFromEnv } from './tokenSettings'

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * Refusals come with HTTP status 200, so the tests tell them apart by the body: status 0 with a
 * text for a refused action, -1001 where no session is open.
 */
const NOT_YOURS = { status: 0, data: '无权操作' }
const NO_SUCH_USER = { status: 0, data: '用户不存在' }
const NOT_LOGGED_IN = { status: -1001, data: '未登录' }
const avatar = { maxImg: DEMO_AVATAR_URL, middleImg: DEMO_AVATAR_URL, smallImg: DEMO_AVATAR_URL }
// the customers of shop one's report days and of its "&" coupon
const REPORT_CUSTOMERS = [DEMO_REPORT_USERS.WANG, DEMO_REPORT_USERS.ZHAO, DEMO_REPORT_USERS.CHEN, DEMO_REPORT_USERS.NO_AVATAR]
/** The demo user's team, customers of shop one through the orders the demo user earns on (in the order the user table holds them). */
const TEAM_CUSTOMERS = ['1101', '1102', '1104', '1105', '1106', '1103']

/**
 * `backend` and `http` are what the tests use; `started` is what still has to be closed, and is
 * undefined when nothing is open. `http` belongs to one `backend.app`, so `start` and `restart`
 * both renew it.
 */
let backend: DemoBackend
let http: RawRequest
let started: DemoBackend | undefined

/** A backend with the token settings given; one a test started before is closed first. */
async function start(tokens?: TokenPolicy): Promise<void> {
  // Needed where a `beforeEach` has already started a backend and the test wants another with its
  // own token settings.
  await started?.close()
  backend = started = startDemoBackend(tokens ? { tokens } : {})
  http = await overHttp(backend.app)
}

/**
 * Unlike `start`, this keeps the stored data: tokens handed out before are tried again after it.
 * The policy is not remembered here, so a test with its own settings has to pass them again.
 */
async function restart(tokens?: TokenPolicy): Promise<void> {
  await backend.restart(tokens ? { tokens } : {})
  http = await overHttp(backend.app)
}

// Clearing `started` keeps the next `start` from closing the same backend a second time.
afterEach(async () => {
  await started?.close()
  started = undefined
})

// Tests read reply members at any depth.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function call(endpoint: string, fields: Record<string, unknown> = {}, token?: string): Promise<{ status: number; data: any; total?: number }> {
  // Without a token the field is left out altogether, which is the case of a caller with no
  // session. A token given here wins over one in `fields`, as it is spread last.
  const body = DataUtil.doFormattedRequestData({ ...fields, ...(token === undefined ? {} : { token }) } as Parameters<typeof DataUtil.doFormattedRequestData>[0])
  const reply = await http('POST', `/api/${endpoint}`, body, FORM)
  // Holds for refusals as well; any other HTTP status fails here, before the body is parsed.
  expect(reply.status).toBe(200)
  return JSON.parse(reply.text)
}

const guest = async () => (await call('openuser_doTmpLogin.do')).data as { token: string; id: string }
/**
 * Gives back only the token; the callers compare with the seed's ids, as `DEMO_FAN_ID` for the
 * account 13900139000.
 */
const signIn = async (account: string, password: string) => (await call('openuser_doAppLogin.do', { account, password, noDes: 1 })).data.loginToken as string
/** A token of the demo WeChat user: the code exchange hashes no password, so many are quick. */
const weChatLogin = async () => (await call('openWeixin_doWXALogin.do', { code: 'demo-code-1' })).data.loginToken as string

/** A new user bound to the shop's merchant account as the binding screen does it: its own token and the binding's. */
async function boundUser(account: 'shop001' | 'shop002') {
  // The order matters: the guest's token is needed to bind, the binding's reply names the merchant
  // account, and choosing that account gives the merchant token. The result has two tokens:
  // `token` acts as the user, `merchantToken` as the merchant account.
  const user = await guest()
  const bound = await call('user_doBindUser.do', { account, password: 'shop123' }, user.token)
  const chosen = await call('user_doUpdateBindUser.do', { userId: user.id, bindUserId: bound.data.id }, user.token)
  return { ...user, merchantToken: chosen.data.token as string }
}

/** What the token opens: the session's user id, or the refusal. */
const sessionOf = async (token: string) => {
  // Returns a bare id or the whole refusal, so one `toEqual` can expect either a user or
  // `NOT_LOGGED_IN`.
  const me = await call('nadminuser_doGetMyInfo.do', {}, token)
  return me.status === 1 ? me.data.id : me
}

/** Moves the token's issue back in time, as if `ms` had passed; through the database file as another copy would. */
function age(token: string, ms: number): void {
  // A second connection to the file the running backend uses; the `finally` closes it even when
  // the update fails.
  const db = new Database(join(backend.dataDir, DATABASE_FILE))
  try {
    // Only `created_at` moves and `last_used_at` stays, so a token refused after this shows that
    // its lifetime counts from the issue and not from the last use.
    db.prepare('UPDATE tokens SET created_at = created_at - ? WHERE token = ?').run(ms, token)
  } finally {
    db.close()
  }
}

describe('access: other users’ records', () => {
  beforeEach(() => start())

  type Sessions = Awaited<ReturnType<typeof sessions>>
  // The callers of the tables below, made anew in each case. `one` and `two` are users bound to
  // different shops, each with an own and a merchant token; `me` is bound to nothing.
  async function sessions() {
    const me = await guest()
    const one = await boundUser('shop001')
    const two = await boundUser('shop002')
    const fan = await signIn('13900139000', 'demo456')
    // A guest who took a coupon of shop two: a customer of that shop only.
    const taker = await guest()
    // The draw has to succeed: without it the case of a customer of another shop only would pass
    // for a user who is no shop's customer at all.
    expect((await call('coupon_doDrawCoupon.do', { couponId: '6006' }, taker.token)).status).toBe(1)
    return { me, one, two, fan, taker }
  }

  // Lets further members through, as a user's own record comes in full; `unionid` is the mark of
  // it, since the view a merchant gets of a customer must not have it.
  const whole = (id: string) => ({ status: 1, data: expect.objectContaining({ id, unionid: expect.any(String) }) })
  // Exactly these members: nothing of the WeChat identity, the car or the identity document.
  const customer = (id: string, nickName: string, more: { phone?: string; imageUrl?: unknown } = {}) => ({
    status: 1,
    data: { id, nickName, gradeNum: expect.any(Number), ...more },
  })

  // The cells are functions because ids and tokens exist only once `sessions()` has run inside the
  // test. A user the caller may not see gets the same answer as an id that does not exist, so the
  // reply does not tell that `DEMO_USER_ID` is there. Merchants see a customer's phone masked, as
  // 138****8000.
  it.each<[string, (s: Sessions) => string | undefined, (s: Sessions) => string, (s: Sessions) => unknown]>([
    ['a guest, another user', (s) => s.me.token, () => DEMO_USER_ID, () => NO_SUCH_USER],
    ['a guest, itself', (s) => s.me.token, (s) => s.me.id, (s) => whole(s.me.id)],
    ['a signed-in user, another user', (s) => s.fan, () => DEMO_USER_ID, () => NO_SUCH_USER],
    ['no session', () => undefined, () => DEMO_USER_ID, () => NOT_LOGGED_IN],
    ['the merchant token, a customer of its shop', (s) => s.one.merchantToken, () => DEMO_USER_ID, () => customer(DEMO_USER_ID, '演示用户', { phone: '138****8000', imageUrl: avatar })],
    ['the bound user’s own token, a customer of its shop', (s) => s.one.token, () => DEMO_FAN_ID, () => customer(DEMO_FAN_ID, '李四', { phone: '139****9000', imageUrl: avatar })],
    ['a merchant, a customer by a coupon taken', (s) => s.two.merchantToken, (s) => s.taker.id, (s) => customer(s.taker.id, '')],
    ['a merchant, a customer of another shop only', (s) => s.one.merchantToken, (s) => s.taker.id, () => NO_SUCH_USER],
    ['a merchant, a user who never bought there', (s) => s.one.merchantToken, () => DEMO_REGIMENTAL_ID, () => NO_SUCH_USER],
    ['a merchant, another merchant account', (s) => s.one.merchantToken, () => DEMO_MERCHANT_TWO_ID, () => NO_SUCH_USER],
  ])('user_doGetUserById.do: %s', async (_case, token, target, expected) => {
    const s = await sessions()
    const reply = await call('user_doGetUserById.do', { userId: target(s) }, token(s))
    expect(reply).toEqual(expected(s))
  })

  // The ids are compared in order, as the user table holds them, with the users made by the test
  // at the end. The merchant token also lists its own account; the bound user's own token sees the
  // same customers without it.
  it.each<[string, (s: Sessions) => string, (s: Sessions) => string[]]>([
    ['a guest', (s) => s.me.token, (s) => [s.me.id]],
    ['a signed-in user', (s) => s.fan, () => [DEMO_FAN_ID]],
    // The merchant account's own record, the shop's customers and the user bound to it.
    ['a merchant token', (s) => s.one.merchantToken, (s) => [DEMO_USER_ID, DEMO_CAPTAIN_ID, DEMO_FAN_ID, DEMO_WECHAT_USER_ID, DEMO_CUSTOMER_ID, DEMO_MERCHANT_ONE_ID, ...REPORT_CUSTOMERS, ...TEAM_CUSTOMERS, s.one.id]],
    ['a user bound to a shop', (s) => s.one.token, (s) => [DEMO_USER_ID, DEMO_CAPTAIN_ID, DEMO_FAN_ID, DEMO_WECHAT_USER_ID, DEMO_CUSTOMER_ID, ...REPORT_CUSTOMERS, ...TEAM_CUSTOMERS, s.one.id]],
  ])('user_doPage.do: %s gets its own record whole, the rest it may see without WeChat identity or phone number', async (_case, token, ids) => {
    const s = await sessions()
    // Counted after `sessions()`, so the users it made are included. The total covers the whole
    // table even where the rows are cut down: a guest gets one row and still the full total.
    const all = backend.records((store) => store.users.count())
    // Asks for far more rows than the longest list expected, so that paging hides none.
    const reply = await call('user_doPage.do', { count: 1000 }, token(s))
    expect(reply.total).toBe(all)
    expect(reply.data.map((row: { id: string }) => row.id)).toEqual(ids(s))
    // Taken from the session rather than from the table: for a merchant token the own record is
    // the merchant account, not the user who is bound to it.
    const own = (await call('nadminuser_doGetMyInfo.do', {}, token(s))).data.id
    for (const row of reply.data) {
      if (row.id === own) continue
      expect(row).not.toHaveProperty('unionid')
      expect(row).not.toHaveProperty('plateNumber')
      // A record may come without a phone; one that has it must show three digits, four stars and
      // four digits.
      if (row.phone !== undefined) expect(row.phone).toMatch(/^\d{3}\*{4}\d{4}$/)
    }
  })

  it('user_doPage.do: the index tab’s count of the area is answered to every session', async () => {
    const s = await sessions()
    // The expected number comes straight from the store, past the endpoint's rules on visible
    // rows, so the guest must get the same total as the merchant though it may see only itself.
    const inArea = backend.records((store) => store.users.filter({}, (u) => u.imAccountGroupId === DEMO_TRADING_AREA_ID).length)
    for (const token of [s.me.token, s.fan, s.one.token, s.one.merchantToken]) {
      expect((await call('user_doPage.do', { userSearch: { imAccountGroupId: DEMO_TRADING_AREA_ID }, count: 1 }, token)).total).toBe(inArea)
    }
  })
})

describe('access: the shared settings', () => {
  beforeEach(() => start())

  // The whole table as text: comparing it before and after a call shows an added, changed or
  // removed setting alike.
  const params = () => backend.records((store) => JSON.stringify(store.commonParams.all()))
  // `more` adds the group or the model that decides whose value is written.
  const level = (value: string, more: Record<string, unknown> = {}) => ({ moduleId: 'groupDistributionLevel', name: 'level', value, ...more })
  // Read without a token, as any visitor may: the level that applies to a shop, either its own or
  // the general one.
  const generalLevel = async (groupId: string) => (await call('commonParamOpen_doGetWithGroupAndGeneral.do', { moduleId: 'groupDistributionLevel', name: 'level', groupId })).data

  type Writers = { user: { token: string; id: string }; one: Awaited<ReturnType<typeof boundUser>>; two: Awaited<ReturnType<typeof boundUser>> }
  const writers = async (): Promise<Writers> => ({ user: await guest(), one: await boundUser('shop001'), two: await boundUser('shop002') })

  // Each row writes under a key the caller has no right to. Owning one half of the key is not
  // enough: a merchant is refused its own shop's group combined with a user's id. The last row
  // fails although the id is the user's own, because a balance is not for the user to set.
  it.each<[string, (w: Writers) => string, (w: Writers) => Record<string, unknown>]>([
    ['a user, under another user’s id', (w) => w.user.token, () => level('9', { modelId: DEMO_USER_ID })],
    ['a user, for a shop', (w) => w.user.token, () => level('9', { groupId: DEMO_SHOP_ONE_ID })],
    ['a user, for a group that is no shop', (w) => w.user.token, () => level('9', { groupId: 'no-such-shop' })],
    ['a user, for the trading area', (w) => w.user.token, () => level('9', { groupId: DEMO_TRADING_AREA_ID })],
    ['a merchant, for another merchant’s shop', (w) => w.two.merchantToken, () => level('9', { groupId: DEMO_SHOP_ONE_ID })],
    ['a merchant, for its shop under a user’s id', (w) => w.one.merchantToken, () => level('9', { groupId: DEMO_SHOP_ONE_ID, modelId: DEMO_USER_ID })],
    ['a user bound to one shop, for the other', (w) => w.one.token, () => level('9', { groupId: DEMO_SHOP_TWO_ID })],
    ['a user, a balance of its own', (w) => w.user.token, (w) => ({ moduleId: 'account', name: '20', modelId: w.user.id, value: '999' })],
  ])('commonParam_doAU.do refuses %s and stores nothing', async (_case, token, body) => {
    const w = await writers()
    // Taken after `writers()`, so nothing stored while the users were made and bound can look like
    // a change.
    const before = params()
    expect(await call('commonParam_doAU.do', body(w), token(w))).toEqual(NOT_YOURS)
    expect(params()).toBe(before)
  })

  // The third row shows that the right reaches past the shop the merchant account is bound
  // through, to a branch of the same company.
  it.each<[string, (w: Writers) => string, string]>([
    ['the merchant token', (w) => w.one.merchantToken, DEMO_SHOP_ONE_ID],
    ['the bound user’s own token', (w) => w.one.token, DEMO_SHOP_ONE_ID],
    ['the merchant token, for a branch of its company', (w) => w.one.merchantToken, demoShopId(3)],
  ])('commonParam_doAU.do lets %s write the shop’s parameter', async (_case, token, groupId) => {
    const w = await writers()
    // The stored value has an empty `modelId`: it belongs to the shop and not to the user who
    // wrote it.
    expect(await call('commonParam_doAU.do', level('3', { groupId }), token(w))).toEqual({ status: 1, data: { groupId, moduleId: 'groupDistributionLevel', modelId: '', name: 'level', value: '3' } })
    // Reads it back as a visitor would; matching `groupId` proves that the shop's own value came
    // back and not the general one.
    expect(await generalLevel(groupId)).toMatchObject({ groupId, value: '3' })
  })

  it('keeps a user’s own value out of the general fallback and away from other sessions', async () => {
    const w = await writers()
    const park = demoShopId(16)
    // Kept for the comparison after the writes: a leaked user value would turn up there as 99.
    const general = await generalLevel(park)
    // A user's value has no group, as the general one: sent without a model or with an empty one.
    for (const modelId of [undefined, '']) {
      // The backend has to fill in the session's user id. Stored with both group and model empty,
      // the value would be the general one and reach every shop without its own.
      expect(await call('commonParam_doAU.do', level('99', { modelId }), w.user.token)).toMatchObject({ status: 1, data: { groupId: '', modelId: w.user.id } })
    }
    expect(await generalLevel(park)).toEqual(general)

    const phone = { type: 0, moduleId: 'group_Authentication', name: 'group_Authentication_phone', value: '13700137000' }
    expect((await call('commonParam_doAU.do', phone, w.user.token)).status).toBe(1)
    const ask = { moduleId: 'group_Authentication', name: 'group_Authentication_phone' }
    // The question names no model, so the session alone decides whose value is answered.
    expect((await call('commonParamOpen_doGet.do', ask, w.user.token)).data).toMatchObject({ modelId: w.user.id, value: '13700137000' })
    // No session, another user and a merchant all get an empty success, not a refusal, and naming
    // the owner's id does not help them.
    for (const token of [undefined, w.one.token, w.one.merchantToken]) {
      expect(await call('commonParamOpen_doGet.do', ask, token)).toEqual({ status: 1, data: null })
      expect(await call('commonParamOpen_doGet.do', { ...ask, modelId: w.user.id }, token)).toEqual({ status: 1, data: null })
    }
    // The other read endpoint has to hold the value back just the same.
    expect((await call('commonParam_doGet.do', { ...ask, modelId: w.user.id }, w.one.token)).data).toBeNull()
  })
})

describe('tokens: merchant tokens', () => {
  beforeEach(() => start())

  /** What a merchant token opens: the merchant account, or the refusal. */
  const actsAs = async (token: string) => [await sessionOf(token), (await call('order_doConfirmOrder.do', { id: '404' }, token)).data]
  // Order 404 does not exist, so a working token gets as far as "order not found" and no order is
  // changed by the probe. A refused token is stopped before that with "not logged in".
  const ACTS_FOR_SHOP_ONE = [DEMO_MERCHANT_ONE_ID, '订单不存在']
  // The first entry is the whole refusal from `sessionOf`, the second only the `data` of the order
  // call.
  const REFUSED = [NOT_LOGGED_IN, '未登录']

  it('gives each binding its own: one user’s unbinding leaves another’s working', async () => {
    // Two users on the same merchant account: a token kept per account instead of per binding
    // would be equal for both, and one unbinding would end it for the other.
    const [a, b] = [await boundUser('shop001'), await boundUser('shop001')]
    expect(a.merchantToken).not.toBe(b.merchantToken)
    expect(await call('user_doUnbindUser.do', { userId: a.id, account: 'shop001', password: 'shop123' }, a.token)).toEqual({ status: 1, data: null })
    expect(await actsAs(a.merchantToken)).toEqual(REFUSED)
    expect(await actsAs(b.merchantToken)).toEqual(ACTS_FOR_SHOP_ONE)
  })

  // Each function makes a merchant token invalid in its own way and returns the one to try, which
  // need not be the token the user began with.
  it.each<[string, (bound: Awaited<ReturnType<typeof boundUser>>) => Promise<string>]>([
    ['after its unbinding', async (u) => {
      await call('user_doUnbindUser.do', { userId: u.id, account: 'shop001', password: 'shop123' }, u.token)
      return u.merchantToken
    }],
    ['after the user switched to another shop', async (u) => {
      await call('user_doBindUser.do', { account: 'shop002', password: 'shop123' }, u.token)
      // The switch has to hand out a different token; the one for the first shop is then the one
      // expected to be refused.
      expect((await call('user_doUpdateBindUser.do', { userId: u.id, bindUserId: DEMO_MERCHANT_TWO_ID }, u.token)).data.token).not.toBe(u.merchantToken)
      return u.merchantToken
    }],
    ['of a binding the user made but switched away from before using it', async (u) => {
      // Binding already returns a token before the shop is chosen. Choosing shop one again must
      // end that token too, though nothing ever used it.
      const other = (await call('user_doBindUser.do', { account: 'shop002', password: 'shop123' }, u.token)).data.token
      await call('user_doUpdateBindUser.do', { userId: u.id, bindUserId: DEMO_MERCHANT_ONE_ID }, u.token)
      return other
    }],
    ['30 days after it was handed out', async (u) => {
      // The limit itself counts as expired: at 30 days of age the token is refused, not only after
      // them.
      age(u.merchantToken, 30 * DAY_MS)
      return u.merchantToken
    }],
    ['of the account itself, bound to no binding (the standing token of the stand-in before)', async () => {
      const db = new Database(join(backend.dataDir, DATABASE_FILE))
      // Written to the table directly, with a fresh issue time, so the missing binding is the only
      // reason left for a refusal.
      db.prepare("INSERT INTO tokens (token, user_id, kind, binding_id, created_at, last_used_at) VALUES (?, ?, 'merchant', NULL, ?, ?)").run('a'.repeat(32), DEMO_MERCHANT_ONE_ID, Date.now(), Date.now())
      db.close()
      return 'a'.repeat(32)
    }],
    ['naming a binding to another merchant account', async (u) => {
      // The binding is real and current, but it leads to the account of shop one while the token
      // names that of shop two. The backend therefore has to compare the two and not just find the
      // binding.
      const relation = backend.records((store) => store.bindRelations.find({ userId: u.id })!.id)
      const db = new Database(join(backend.dataDir, DATABASE_FILE))
      db.prepare("INSERT INTO tokens (token, user_id, kind, binding_id, created_at, last_used_at) VALUES (?, ?, 'merchant', ?, ?, ?)").run('b'.repeat(32), DEMO_MERCHANT_TWO_ID, relation, Date.now(), Date.now())
      db.close()
      return 'b'.repeat(32)
    }],
  ])('refuses one %s', async (_case, kill) => {
    const user = await boundUser('shop001')
    // Shows that the user's token works first, so the refusal below comes from what `kill` did.
    expect(await actsAs(user.merchantToken)).toEqual(ACTS_FOR_SHOP_ONE)
    const token = await kill(user)
    expect(await actsAs(token)).toEqual(REFUSED)
    // Also after a restart: what was revoked or expired stays so.
    await restart()
    expect(await actsAs(token)).toEqual(REFUSED)
  })

  it('hands an expired binding a new token where the app asks for one: the default binding and the switch', async () => {
    const user = await boundUser('shop001')
    age(user.merchantToken, 31 * DAY_MS)
    // Asked with the user's own token, which has no end by default, so a user whose merchant token
    // ran out can get another without binding again.
    const fresh = (await call('user_doGetDefaultUserBindRelation.do', {}, user.token)).data.bindUser.token
    expect(fresh).not.toBe(user.merchantToken)
    expect(await actsAs(fresh)).toEqual(ACTS_FOR_SHOP_ONE)
    // Choosing the current binding again keeps the live token.
    expect((await call('user_doUpdateBindUser.do', { userId: user.id, bindUserId: DEMO_MERCHANT_ONE_ID }, user.token)).data.token).toBe(fresh)
    age(fresh, 31 * DAY_MS)
    const switched = (await call('user_doUpdateBindUser.do', { userId: user.id, bindUserId: DEMO_MERCHANT_ONE_ID }, user.token)).data
    // The reply carries the token twice, at the top and inside `bindUser`, and both have to be the
    // same new one.
    expect(switched).toMatchObject({ token: expect.stringMatching(/^[0-9a-f]{32}$/), bindUser: { token: switched.token } })
    expect(await actsAs(switched.token)).toEqual(ACTS_FOR_SHOP_ONE)
  })

  it('follows DEMO_MERCHANT_TOKEN_DAYS', async () => {
    // Replaces the backend that `beforeEach` started. 0 means no end, so the token still works at
    // an age of 3650 days.
    await start(tokenPolicyFromEnv({ DEMO_MERCHANT_TOKEN_DAYS: '0' }))
    const user = await boundUser('shop001')
    age(user.merchantToken, 3650 * DAY_MS)
    expect(await actsAs(user.merchantToken)).toEqual(ACTS_FOR_SHOP_ONE)
  })
})

// No `beforeEach` here: each test starts the backend itself, with the token settings it is about.
describe('tokens: user tokens', () => {
  // The rows sit around the limit: with 7 days set, a token of 6 days lives and one of 7 days is
  // refused. Half a day is 12 hours, so 13 hours are past it.
  it.each<[string, Record<string, string>, number, boolean]>([
    ['last without end by default', {}, 3650 * DAY_MS, true],
    ['last the days DEMO_USER_TOKEN_DAYS sets', { DEMO_USER_TOKEN_DAYS: '7' }, 6 * DAY_MS, true],
    ['end after the days DEMO_USER_TOKEN_DAYS sets', { DEMO_USER_TOKEN_DAYS: '7' }, 7 * DAY_MS, false],
    ['end after a fraction of a day', { DEMO_USER_TOKEN_DAYS: '0.5' }, 13 * 60 * 60 * 1000, false],
  ])('%s, also after a restart', async (_case, env, elapsed, lives) => {
    const policy = tokenPolicyFromEnv(env)
    await start(policy)
    const user = await guest()
    age(user.token, elapsed)
    // The first round asks the running backend, the second the one restarted with the same policy.
    for (let run = 0; run < 2; run++) {
      expect(await sessionOf(user.token)).toEqual(lives ? user.id : NOT_LOGGED_IN)
      await restart(policy)
    }
  })

  // The numbers are the logins made and the tokens expected to be left; with a limit of 10000, all
  // 25 stay.
  it.each<[string, Record<string, string>, number, number]>([
    ['10 by default', {}, 12, 10],
    ['as many as DEMO_USER_TOKENS_PER_USER sets', { DEMO_USER_TOKENS_PER_USER: '3' }, 5, 3],
    ['as many as the journeys’ setting allows', { DEMO_USER_TOKENS_PER_USER: '10000' }, 25, 25],
  ])('a user keeps %s: each further login revokes the oldest', async (_case, env, logins, kept) => {
    await start(tokenPolicyFromEnv(env))
    const tokens: string[] = []
    // One login after the other, since the order of issue decides which token is the oldest.
    for (let i = 0; i < logins; i++) tokens.push(await weChatLogin())
    const open = await Promise.all(tokens.map(async (token) => (await sessionOf(token)) === DEMO_WECHAT_USER_ID))
    // With 12 logins and 10 kept, the tokens at 0 and 1 are revoked and those from 2 on are open.
    expect(open).toEqual(tokens.map((_, i) => i >= logins - kept))
    // Another user's sign-ins revoke none of them.
    await signIn('13900139000', 'demo456')
    expect(await sessionOf(tokens.at(-1)!)).toBe(DEMO_WECHAT_USER_ID)
  })

  it('revokes the oldest beyond a number lowered since the last start', async () => {
    await start()
    const tokens = [await weChatLogin(), await weChatLogin(), await weChatLogin()]
    // The three tokens were issued under the default limit of 10, so the lower number has to be
    // applied to tokens already stored and not only at the next login.
    await restart(tokenPolicyFromEnv({ DEMO_USER_TOKENS_PER_USER: '1' }))
    expect(await Promise.all(tokens.map(sessionOf))).toEqual([NOT_LOGGED_IN, NOT_LOGGED_IN, DEMO_WECHAT_USER_ID])
  })
})

describe('tokens: the settings', () => {
  // An empty or blank setting counts as not set and gives the default, while 0 is a value of its
  // own: for merchant tokens the first means 30 days, the second no end. A fraction is allowed for
  // days, so 0.25 is six hours.
  it.each<[Record<string, string>, TokenPolicy]>([
    [{}, { userLifetimeMs: undefined, merchantLifetimeMs: 30 * DAY_MS, userTokensPerUser: 10 }],
    [{ DEMO_USER_TOKEN_DAYS: '', DEMO_MERCHANT_TOKEN_DAYS: ' ', DEMO_USER_TOKENS_PER_USER: '' }, { userLifetimeMs: undefined, merchantLifetimeMs: 30 * DAY_MS, userTokensPerUser: 10 }],
    [{ DEMO_USER_TOKEN_DAYS: '90', DEMO_MERCHANT_TOKEN_DAYS: '0', DEMO_USER_TOKENS_PER_USER: '10000' }, { userLifetimeMs: 90 * DAY_MS, merchantLifetimeMs: undefined, userTokensPerUser: 10000 }],
    [{ DEMO_USER_TOKEN_DAYS: '0', DEMO_MERCHANT_TOKEN_DAYS: '0.25' }, { userLifetimeMs: undefined, merchantLifetimeMs: DAY_MS / 4, userTokensPerUser: 10 }],
  ])('read %j', (env, policy) => {
    expect(tokenPolicyFromEnv(env)).toEqual(policy)
  })

  // 0 and fractions are fine for days but not for the number of tokens, which has to be whole and
  // at least 1. The message names the setting and quotes the value refused.
  it.each([
    [{ DEMO_USER_TOKEN_DAYS: '-1' }, 'DEMO_USER_TOKEN_DAYS must be a number of days from 0 (0: no end), not "-1"'],
    [{ DEMO_MERCHANT_TOKEN_DAYS: 'thirty' }, 'DEMO_MERCHANT_TOKEN_DAYS must be a number of days from 0 (0: no end), not "thirty"'],
    [{ DEMO_USER_TOKENS_PER_USER: '0' }, 'DEMO_USER_TOKENS_PER_USER must be a whole number from 1, not "0"'],
    [{ DEMO_USER_TOKENS_PER_USER: '2.5' }, 'DEMO_USER_TOKENS_PER_USER must be a whole number from 1, not "2.5"'],
  ])('refuse %j with a message', (env, message) => {
    expect(() => tokenPolicyFromEnv(env)).toThrow(message)
  })
})
