// @vitest-environment node
// The limits an anonymous or careless caller meets, over a real port as an attacker meets them:
// password guessing, uploads that fill the disk, temporary users left behind, quantities and
// amounts without bound. Every count lives in the database, so a restart gives nobody more.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CommonUtil } from '../src/common/commonUtil'
import { DataUtil } from '../src/common/dataUtil'
import { DEMO_CAPTAIN_ID, DEMO_FAN_ID, DEMO_GOODS, DEMO_ROOT_TRADING_AREA_ID, DEMO_SHOP_ONE_ID, DEMO_TRADING_AREA_ID, DEMO_USER_ID } from './data/seed'
import { ACCOUNT } from './data/params'
import { initial } from './db/migrations/001-initial'
import { openDatabase } from './db/database'
import { TOO_MANY_ATTEMPTS } from './endpoints/attempts'
import { DAY_MS, DEFAULT_LIMITS, limitsFromEnv, type DemoLimits } from './limits'
import { createServer, UPLOAD_ENDPOINT, UPLOAD_QUOTA_MESSAGE, UPLOADS_FULL_MESSAGE } from './server'
import { overHttp, startDemoBackend, type DemoBackend, type RawRequest } from './testServer'

/**
 * Checks each limit against a backend whose time the tests control: start passes `now: () =>
 * clock`, so adding to clock moves hours or a day without waiting. Requests go through http, which
 * start and restart point at the current port. backend.records reaches into the store, to prepare
 * states no request can produce and to count what no reply shows. Tests that restart do so over
 * the same data folder, which proves that a count is stored and not held in memory. afterEach runs
 * whatever was put into cleanups.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * Taken from the defaults, so the tests follow when a default changes.
 */
const WINDOW_MS = DEFAULT_LIMITS.failedAttemptsWindowMs
const LIMIT = DEFAULT_LIMITS.failedAttempts

let backend: DemoBackend
let http: RawRequest
let clock: number
const cleanups: Array<() => Promise<void> | void> = []

async function start(limits: Partial<DemoLimits> = {}): Promise<void> {
  // Set before the backend starts, since the backend may ask for the time from its first moment.
  // restart leaves the clock alone, so time already moved forward stays moved.
  clock = Date.now()
  backend = startDemoBackend({ limits, now: () => clock })
  cleanups.push(() => backend.close())
  http = await overHttp(backend.app)
}

/** A restart over the same data folder, on a new port. */
async function restart(): Promise<void> {
  await backend.restart()
  // The old http still points at the port of the closed server, so it must be taken again after
  // each restart.
  http = await overHttp(backend.app)
}

afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup()
})

async function call(endpoint: string, fields: Record<string, unknown>) {
  const reply = await http('POST', `/api/${endpoint}`, DataUtil.doFormattedRequestData(fields as Parameters<typeof DataUtil.doFormattedRequestData>[0]), FORM)
  // Refusals by a limit also come as 200; the difference lies in the envelope, which the callers
  // compare.
  expect(reply.status).toBe(200)
  return JSON.parse(reply.text)
}

/** An order as the app posts it: the bracket encoding with the token appended. */
async function placeOrder(token: string, order: Record<string, unknown>) {
  const reply = await http('POST', '/api/order_doAdd.do', `${CommonUtil.toSpecialParam(order)}&token=${token}`, FORM)
  return JSON.parse(reply.text)
}

/**
 * Each call makes another temporary user with its own session. This lets a test separate what is
 * counted per session from what is counted per card or account.
 */
const newSession = async () => (await call('openuser_doTmpLogin.do', {})).data as { id: string; token: string }
const signIn = async (account: string, password: string) => (await call('openuser_doAppLogin.do', { account, password, noDes: 1 })).data.loginToken as string

describe('limits: failed password attempts', () => {
  // Wrapped in a function because vitest passes its test context to a hook, and start would take
  // that for its limits.
  beforeEach(() => start())

  // 20230004 (888888) is held by nobody; 20230002 (246810) is the demo user's, not yet activated.
  const cases = [
    {
      what: 'the card look-up of the activation screen',
      endpoint: 'userCard_doGetUserCardByNumAndPass.do',
      wrong: { cardNum: '20230004', cardPassword: '888880' },
      right: { cardNum: '20230004', cardPassword: '888888' },
      refused: { status: 1, data: null },
      accepted: { status: 1, data: expect.objectContaining({ id: '6804' }) },
      // A function, so that each try can ask for a new session once the backend is running.
      session: () => newSession().then((s) => s.token),
      repeatable: true,
    },
    {
      what: 'the card activation',
      endpoint: 'userCard_doActivation.do',
      wrong: { cardNum: '20230004', cardPassword: '888880' },
      right: { cardNum: '20230004', cardPassword: '888888' },
      refused: { status: 0, data: '卡号或密码错误' },
      accepted: { status: 1, data: true },
      session: () => newSession().then((s) => s.token),
      repeatable: false,
    },
    {
      what: 'giving a card away',
      endpoint: 'userCard_doStartSend.do',
      wrong: { cardNum: '20230002', cardPassword: '246800' },
      right: { cardNum: '20230002', cardPassword: '246810' },
      refused: { status: 0, data: '卡号或密码错误' },
      accepted: { status: 1, data: true },
      // Only the holder can give a card away, so a temporary user will not do here. Signing in
      // anew still gives each try its own session.
      session: () => signIn('13800138000', 'demo123'),
      repeatable: false,
    },
    {
      what: 'the password login',
      endpoint: 'openuser_doAppLogin.do',
      wrong: { account: '13800138000', password: 'demo12', noDes: 1 },
      right: { account: '13800138000', password: 'demo123', noDes: 1 },
      refused: { status: 0, data: '账号或密码错误' },
      accepted: { status: 1, data: expect.objectContaining({ id: DEMO_USER_ID, loginToken: expect.any(String) }) },
      session: () => newSession().then((s) => s.token),
      repeatable: true,
    },
  ]

  it.each(cases)('$what: the sixth wrong password, each from a new session, is refused, the right one too, also after a restart, until the window passes', async ({ endpoint, wrong, right, refused, accepted, session }) => {
    // Tries up to the limit get the ordinary refusal. As each comes from a new session, the count
    // that builds up must belong to the card or account.
    for (let i = 0; i < LIMIT; i++) expect(await call(endpoint, { ...wrong, token: await session() })).toEqual(refused)
    expect(await call(endpoint, { ...wrong, token: await session() })).toEqual({ status: 0, data: TOO_MANY_ATTEMPTS })
    // The right password is refused with the same answer, so a locked caller cannot tell that it
    // was right.
    expect(await call(endpoint, { ...right, token: await session() })).toEqual({ status: 0, data: TOO_MANY_ATTEMPTS })

    await restart()
    // The clock stood still during the tries, so they share one time. This step ends one second
    // before the window does; the 1001 ms added below end it one millisecond after. The refused
    // try in between must not prolong the lock, or the last one would fail.
    clock += WINDOW_MS - 1000
    expect(await call(endpoint, { ...right, token: await session() })).toEqual({ status: 0, data: TOO_MANY_ATTEMPTS })
    clock += 1001
    expect(await call(endpoint, { ...right, token: await session() })).toEqual(accepted)
  })

  // As journeys running side by side type a wrong password now and then before the right one.
  it.each(cases)('$what: a few wrong passwords never lock the right one out, and the right one starts the count afresh', async ({ endpoint, wrong, right, accepted, session, repeatable }) => {
    // An activation or a give-away is done once; a look-up or a login may be done again.
    for (let round = 0; round < (repeatable ? 2 : 1); round++) {
      // One short of the limit in each round. With a limit of 5, two rounds make 8 wrong tries, so
      // the second round can succeed only if the right password of the first cleared the count.
      for (let i = 0; i < LIMIT - 1; i++) await call(endpoint, { ...wrong, token: await session() })
      expect(await call(endpoint, { ...right, token: await session() })).toEqual(accepted)
    }
  })

  it('the password login: guesses sent side by side get no more than the limit between them', async () => {
    // The calls overlap, so checking the count and raising it must act as one step. If several
    // calls read the count before one of them wrote it, more than LIMIT guesses would be answered.
    const replies = await Promise.all(Array.from({ length: 20 }, () => call('openuser_doAppLogin.do', { account: '13900139000', password: 'guess', noDes: 1 })))
    expect(replies.filter((r) => r.data === '账号或密码错误')).toHaveLength(LIMIT)
    // The remaining calls must all get the lock answer, so none is lost or fails in another way.
    expect(replies.filter((r) => r.data === TOO_MANY_ATTEMPTS)).toHaveLength(20 - LIMIT)
  })

  it.each([
    ['cards', 'userCard_doGetUserCardByNumAndPass.do', (i: number) => ({ cardNum: `2023000${i + 1}`, cardPassword: '000000' }), { cardNum: '20230004', cardPassword: '888888' }],
    ['accounts, known or not', 'openuser_doAppLogin.do', (i: number) => ({ account: `1370013700${i}`, password: 'guess', noDes: 1 }), { account: '13800138000', password: 'demo123', noDes: 1 }],
  ])('one session guessing at many %s is refused after the limit; another session is not', async (_case, endpoint, guess, right) => {
    const { token } = await newSession()
    // guess gives another card or account each time, for example 20230001, then 20230002. No
    // single one comes near its own limit, which leaves the session as the thing being counted.
    for (let i = 0; i < LIMIT; i++) expect((await call(endpoint, { ...guess(i), token })).data).not.toBe(TOO_MANY_ATTEMPTS)
    expect(await call(endpoint, { ...right, token })).toEqual({ status: 0, data: TOO_MANY_ATTEMPTS })
    // The same right pair from a new session works, so the lock holds the guessing session and not
    // the card or account.
    expect((await call(endpoint, { ...right, token: (await newSession()).token })).status).toBe(1)
  })

  it('the look-up counts no partial password and no unknown number: typing on the way to the right pair uses nothing up', async () => {
    const { token } = await newSession()
    const typed = ['8', '88', '888', '8880', '88800', '8888888', '888888888888']
    // Seven tries, more than the limit, yet none counts: no entry has the six digits of the real
    // password, so each is taken as unfinished or overshot typing.
    for (const cardPassword of typed) expect(await call('userCard_doGetUserCardByNumAndPass.do', { cardNum: '20230004', cardPassword, token })).toEqual({ status: 1, data: null })
    // The numbers are cut short, too long, or, like 20239999, complete but not on record. Each is
    // tried up to the limit.
    for (const cardNum of ['2', '2023', '2023000', '202300040', '20239999']) {
      for (let i = 0; i < LIMIT; i++) await call('userCard_doGetUserCardByNumAndPass.do', { cardNum, cardPassword: '000000', token })
    }
    // Still the same session: had any of the tries above been counted against it or the card up to
    // the limit, this answer would be the lock.
    expect((await call('userCard_doGetUserCardByNumAndPass.do', { cardNum: '20230004', cardPassword: '888888', token })).data).toMatchObject({ id: '6804' })
  })

  it('an account name no account could have is refused without being kept', async () => {
    // The reply equals that of a wrong password, and the sum below must be 0, so the long name was
    // never written to the database.
    const account = '1'.repeat(100_000)
    expect(await call('openuser_doAppLogin.do', { account, password: 'x', noDes: 1 })).toEqual({ status: 0, data: '账号或密码错误' })
    expect(backend.records((store) => store.tallies.sum('login', account, 0))).toBe(0)
  })
})

describe('limits: settings', () => {
  it.each([
    [{ DEMO_FAILED_ATTEMPTS: '3', DEMO_FAILED_ATTEMPTS_MINUTES: '60' }, { failedAttempts: 3, failedAttemptsWindowMs: 3_600_000 }],
    [{ DEMO_UPLOAD_MB_PER_DAY: '2', DEMO_UPLOAD_MB_TOTAL: ' 10 ' }, { uploadBytesPerClient: 2 * 1024 * 1024, uploadBytesTotal: 10 * 1024 * 1024 }],
    [{ DEMO_FAILED_ATTEMPTS: '' }, {}],
  ])('reads %j from the environment', (env, limits) => {
    // Only the settings given appear in the result, so an empty variable leaves the default in
    // force. Minutes become milliseconds, 60 giving 3,600,000, and spaces around a number are
    // ignored.
    expect(limitsFromEnv(env)).toEqual(limits)
  })

  // Zero, signs, fractions, exponents, words and numbers too large to be exact are refused
  // outright instead of being rounded or replaced by a default.
  it.each(['0', '-1', '2.5', '1e3', 'five', '99999999999999999999'])('refuses DEMO_FAILED_ATTEMPTS=%s with a line naming it', (value) => {
    expect(() => limitsFromEnv({ DEMO_FAILED_ATTEMPTS: value })).toThrow(`DEMO_FAILED_ATTEMPTS must be a whole number of at least 1, not "${value}"`)
  })
})

/**
 * 8 bytes and 1000 of filler make 1008. The upload limits below are set as multiples of this
 * length, so a limit of two pictures is 2016 bytes.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(1000, 7)])

async function multipart(): Promise<{ body: Buffer; headers: Record<string, string> }> {
  const form = new FormData()
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'photo.png')
  // Response encodes the form and chooses the boundary, which stands both in the body and in the
  // content type. The two must therefore come from this same object.
  const encoded = new Response(form)
  return { body: Buffer.from(await encoded.arrayBuffer()), headers: { 'content-type': encoded.headers.get('content-type')! } }
}

describe('limits: uploads', () => {
  const uploadsDir = () => join(backend.dataDir, 'uploads')

  async function upload(headers: Record<string, string> = {}) {
    const { body, headers: type } = await multipart()
    const reply = await http('POST', `/api/${UPLOAD_ENDPOINT}`, body, { ...type, ...headers })
    // An upload refused by a limit still answers 200; the uploader recognises it by the `error`
    // key in place of `absolute` and `relative`.
    expect(reply.status).toBe(200)
    return JSON.parse(reply.text)
  }

  /** An upload from another client address, which no connection to the loopback port has: injected. */
  async function uploadFrom(remoteAddress: string) {
    const { body, headers } = await multipart()
    // inject hands the request to the app without a socket, which lets the test name the client
    // address itself.
    return (await backend.app.inject({ method: 'POST', url: `/api/${UPLOAD_ENDPOINT}`, payload: body, headers, remoteAddress })).json()
  }

  it.each([
    ['a client address past its day’s quota', { uploadBytesPerClient: 2 * PNG.length }, UPLOAD_QUOTA_MESSAGE, true],
    ['the data folder past its total', { uploadBytesTotal: 2 * PNG.length }, UPLOADS_FULL_MESSAGE, false],
  ])('refuses %s with an answer the uploader reads as a failure, and stores nothing', async (_case, limits, message, othersMayUpload) => {
    await start(limits)
    // Two pictures fill the limit exactly, 2016 of 2016 bytes, and are both accepted; only going
    // past it is refused.
    for (let i = 0; i < 2; i++) expect(await upload()).toEqual({ absolute: expect.stringContaining('/uploads/'), relative: expect.any(String) })
    expect(await upload()).toEqual({ error: message })
    // The address is the connection's: a header naming another one changes nothing.
    expect(await upload({ 'x-forwarded-for': '203.0.113.9' })).toEqual({ error: message })
    // Still the two accepted files: the refused uploads left nothing on disk, not even a partial
    // file.
    expect(readdirSync(uploadsDir())).toHaveLength(2)
    // The client quota leaves other addresses free, whereas the total for the folder stops
    // everyone.
    expect(await uploadFrom('198.51.100.7')).toEqual(othersMayUpload ? expect.objectContaining({ absolute: expect.any(String) }) : { error: message })
  })

  it('counts a client’s day in the database: refused after a restart, accepted again a day after', async () => {
    await start({ uploadBytesPerClient: PNG.length })
    await upload()
    await restart()
    expect(await upload()).toEqual({ error: UPLOAD_QUOTA_MESSAGE })
    // One millisecond more than a day puts the stored upload outside the client's day.
    clock += DAY_MS + 1
    expect(await upload()).toHaveProperty('absolute')
  })

  it('counts the pictures an older stand-in stored, and no longer those deleted by hand', async () => {
    // A data folder of the stand-in before the upload records: its database and two pictures.
    const root = mkdtempSync(join(tmpdir(), 'demo-limits-'))
    cleanups.push(() => rmSync(root, { recursive: true, force: true }))
    const dataDir = join(root, 'data')
    // Opened with the first migration alone, the database has no upload records yet. It is closed
    // again before the server opens the same folder.
    openDatabase(dataDir, [initial]).close()
    mkdirSync(join(dataDir, 'uploads'))
    // Written straight to disk, so no record exists for them. Together they are 2016 bytes, which
    // is the whole total set below, and the first upload can only be refused if the files were
    // counted.
    for (const name of ['a.png', 'b.png']) writeFileSync(join(dataDir, 'uploads', name), PNG)

    const serve = async () => {
      const app = createServer({ dataDir, staticDir: join(root, 'no-build'), limits: { uploadBytesTotal: 2 * PNG.length } })
      cleanups.push(() => app.close())
      http = await overHttp(app)
      return app
    }
    const app = await serve()
    expect(await upload()).toEqual({ error: UPLOADS_FULL_MESSAGE })
    // The server is stopped before a picture is deleted and then started again, so the new total
    // comes from what the folder holds at start.
    await app.close()
    rmSync(join(dataDir, 'uploads', 'a.png'))
    await serve()
    // One picture of 1008 bytes remains, so another brings the total to exactly 2016 and fits.
    expect(await upload()).toHaveProperty('absolute')
  })
})

describe('limits: temporary users', () => {
  // Status 1 means that the session works, -1001 that it is gone. Asking is itself a use of the
  // session and restarts its day, so a user who is meant to expire must not be checked this way
  // beforehand.
  const known = async (token: string) => (await call('nadminuser_doGetMyInfo.do', { token })).status
  // Reads the store directly and therefore does not count as use, unlike known.
  const stored = (id: string) => backend.records((store) => ({ user: store.users.get(id) !== undefined, cartLines: store.cartLines.count({ userId: id }) }))

  /** Temporary users: one that only looked around and filled a cart, and one for each thing that keeps a user. */
  async function guests() {
    const idle = await newSession()
    // A cart line alone does not keep a user; it is there to show that the line goes together with
    // its owner.
    await call('cart_doSetCount.do', { count: 2, goodsId: DEMO_GOODS.ONE_MEAL, groupId: DEMO_SHOP_ONE_ID, token: idle.token })
    const profile = await newSession()
    await call('user_doUpdateByWXA.do', { imUserInfo: { nickname: '访客' }, token: profile.token })
    const joined = await newSession()
    await call('marketingScene_doJion.do', { userId: DEMO_CAPTAIN_ID, jionUserId: joined.id, rootTradingAreaId: DEMO_ROOT_TRADING_AREA_ID, groupId: DEMO_TRADING_AREA_ID, marketingSceneType: 1014, token: joined.token })
    const ordered = await newSession()
    const line = (await call('cart_doSetCount.do', { count: 1, goodsId: DEMO_GOODS.ONE_MEAL, groupId: DEMO_SHOP_ONE_ID, token: ordered.token })).data
    expect((await placeOrder(ordered.token, { groupId: DEMO_SHOP_ONE_ID, cartIds: line.id, payTypes: 0 })).status).toBe(1)
    // Does nothing yet: this one is kept only by being used again later in the test.
    const active = await newSession()
    return { idle, profile, joined, ordered, active }
  }

  it('removes at start, with their sessions and cart lines, those that made nothing and went unused for a day', async () => {
    await start()
    // idle is the one user expected to go; the rest stay in `kept` and are checked together at the
    // end.
    const { idle, ...kept } = await guests()
    clock += DAY_MS - 60_000
    // Still in use shortly before the day is out: kept however old.
    expect(await known(kept.active.token)).toBe(1)
    // The sweep runs at start, here one minute before the day is out, so the idle user and the
    // cart line must still be there.
    await restart()
    expect(stored(idle.id)).toEqual({ user: true, cartLines: 1 })

    // Now the idle user is a day and one minute old, while the active one was last used two
    // minutes ago.
    clock += 120_000
    await restart()
    expect(await known(idle.token)).toBe(-1001)
    expect(stored(idle.id)).toEqual({ user: false, cartLines: 0 })
    for (const { token } of Object.values(kept)) expect(await known(token)).toBe(1)
    // The seeded users were not used in this test either, so age alone must not remove a user who
    // is not temporary.
    expect(backend.records((store) => [store.users.get(DEMO_USER_ID), store.users.get(DEMO_FAN_ID)].every(Boolean))).toBe(true)
  })

  it('sweeps again while it runs', async () => {
    // The interval runs in real time, every 20 ms, while a user's age is measured by the test's
    // clock. Moving the clock is enough to make the next sweep remove the user.
    await start({ sweepEveryMs: 20 })
    const idle = await newSession()
    clock += DAY_MS + 60_000
    // Polled, because the sweep comes at a moment of its own and no request triggers it.
    await expect.poll(() => stored(idle.id).user).toBe(false)
  })
})

describe('limits: quantities and amounts', () => {
  let me: string
  beforeEach(async () => {
    await start()
    me = await signIn('13800138000', 'demo123')
  })

  const setCount = (goodsId: string, groupId: string, count: unknown) => call('cart_doSetCount.do', { count, goodsId, groupId, token: me })
  // The amounts are posted as 0 on purpose: those in the reply must then have been worked out from
  // the cart line and the goods, not taken from the request.
  const checkout = (groupId: string, cartIds: string) => ({
    orderType: 1, sendType: 3, appId: 'wxdemo00000000app', receiveAddressId: '', payTypes: 0, totalPrice: 0, paymentAmount: 0, integralAmount: '-',
    count: 1, totalOriginalPrice: 0, groupId, cartIds,
  })
  const orderCount = () => backend.records((store) => store.orders.count())

  const { ONE_MEAL, ONE_GIFT_BOX, ONE_BILL, COMMISSION_WITHDRAWAL } = DEMO_GOODS
  // The count means pieces for ordinary goods but cents for a bill or a withdrawal, so
  // 999,999,999,999 stands for 9,999,999,999.99 yuan and one more is refused. Counts past the safe
  // integers are written as text, since a number literal would already be rounded before it is
  // sent. Too many pieces are refused, while a permitted count above the stock is cut to it.
  it.each([
    ['9999 pieces', ONE_MEAL, DEMO_SHOP_ONE_ID, 9999, { status: 1, data: expect.objectContaining({ count: 9999 }) }],
    ['10000 pieces', ONE_MEAL, DEMO_SHOP_ONE_ID, 10000, { status: 0, data: '数量不能超过9999' }],
    ['the largest safe integer of pieces', ONE_MEAL, DEMO_SHOP_ONE_ID, '9007199254740991', { status: 0, data: '数量不能超过9999' }],
    ['a count past the safe integers', ONE_MEAL, DEMO_SHOP_ONE_ID, '99999999999999999999999', { status: 0, data: '数量不能超过9999' }],
    ['a count in exponent form', ONE_MEAL, DEMO_SHOP_ONE_ID, '1e3', { status: 0, data: '数量不正确' }],
    ['9999 pieces of a goods with 3 in stock, cut to the stock', ONE_GIFT_BOX, DEMO_SHOP_ONE_ID, 9999, { status: 1, data: expect.objectContaining({ count: 3 }) }],
    ['a bill of 9,999,999,999.99 yuan, in cents', ONE_BILL, DEMO_SHOP_ONE_ID, 999_999_999_999, { status: 1, data: expect.objectContaining({ count: 999_999_999_999 }) }],
    ['a bill of ten billion yuan', ONE_BILL, DEMO_SHOP_ONE_ID, 1_000_000_000_000, { status: 0, data: '买单金额超出上限' }],
    ['a withdrawal of 5000.00 yuan, in cents', COMMISSION_WITHDRAWAL, DEMO_ROOT_TRADING_AREA_ID, 500_000, { status: 1, data: expect.objectContaining({ count: 500_000 }) }],
    ['a withdrawal of 5000.01 yuan', COMMISSION_WITHDRAWAL, DEMO_ROOT_TRADING_AREA_ID, 500_001, { status: 0, data: '单笔提现金额最高5000.00元' }],
  ])('a cart line of %s', async (_case, goodsId, groupId, count, expected) => {
    expect(await setCount(goodsId, groupId, count)).toEqual(expected)
  })

  it('takes the line of a sold-out goods as asked and refuses its order by the goods’ title', async () => {
    // With stock left, a larger count is cut down to it. With none left, the line keeps the 2
    // asked for, and the order is what fails.
    backend.records((store) => (store.goods.get(ONE_GIFT_BOX)!.quantity = 0))
    const { data: line } = await setCount(ONE_GIFT_BOX, DEMO_SHOP_ONE_ID, 2)
    expect(line).toMatchObject({ count: 2 })
    expect(await placeOrder(me, checkout(DEMO_SHOP_ONE_ID, line.id))).toEqual({ status: 0, data: '酱鸭礼盒库存不足' })
  })

  it('places the largest bill with every amount exact to the cent', async () => {
    const { data: line } = await setCount(ONE_BILL, DEMO_SHOP_ONE_ID, 999_999_999_999)
    const { data: order } = await placeOrder(me, checkout(DEMO_SHOP_ONE_ID, line.id))
    // 5 % of 9,999,999,999.99 is 499,999,999.9995: rounded half up to the cent.
    expect(order).toMatchObject({ totalPrice: 9_999_999_999.99, realPrice: 9_999_999_999.99, rebatePrice: 500_000_000 })
    // The payment takes its amount as text with two decimals, so even the largest bill must come
    // out without rounding or an exponent.
    expect(order.weiXinPayMap.amount).toBe('9999999999.99')
  })

  // 2 ** 50 cents is still an exact number, but 9999 times that is about 1.1e19, beyond the
  // largest safe integer of about 9e15. The second row writes its count straight into the store,
  // as the cart endpoint would refuse it.
  it.each([
    ['a price that makes the line pass the safe integers', () => backend.records((store) => (store.goods.get(ONE_MEAL)!.presentCents = 2 ** 50)), 9999, '订单金额超出上限'],
    ['a line an older stand-in kept past the limit', () => backend.records((store) => (store.cartLines.find({ userId: DEMO_USER_ID }, (l) => l.goodsId === ONE_MEAL)!.count = 2 ** 53 - 1)), 1, '数量不正确'],
  ])('refuses the order of %s and places nothing', async (_case, change, count, message) => {
    const { data: line } = await setCount(ONE_MEAL, DEMO_SHOP_ONE_ID, count)
    // Comes after the line is made: the second change looks that line up, and the first would
    // otherwise already be in force while the cart is filled.
    change()
    const before = orderCount()
    expect(await placeOrder(me, checkout(DEMO_SHOP_ONE_ID, line.id))).toEqual({ status: 0, data: message })
    // The price preview must refuse with the same message as the order, so the screen learns of it
    // before anything is placed.
    expect(await call('order_doPrePay.do', { groupId: DEMO_SHOP_ONE_ID, cartIds: line.id, token: me })).toEqual({ status: 0, data: message })
    expect(orderCount()).toBe(before)
  })

  // Each amount is given twice, in yuan as text and in cents as the count, for example `0.30` and
  // 30. The last row is 2 ** 53 + 1 cents, which a number cannot hold exactly, so its count is
  // text as well.
  it.each([
    ['0.29 yuan', '0.29', 29, { status: 0, data: '单笔提现金额最低0.3元' }],
    ['0.30 yuan', '0.30', 30, { status: 1, data: expect.objectContaining({ count: 30 }) }],
    ['5000.00 yuan', '5000.00', 500_000, { status: 1, data: expect.objectContaining({ count: 500_000 }) }],
    ['5000.01 yuan', '5000.01', 500_001, { status: 0, data: '单笔提现金额最高5000.00元' }],
    ['more cents than there are safe integers', '90071992547409.93', '9007199254740993', { status: 0, data: '提现金额格式不正确' }],
  ])('a withdrawal of %s from a balance that holds it', async (_case, amount, count, expected) => {
    backend.records((store) => {
      const balance = store.commonParams.find({ moduleId: ACCOUNT.MODULE, modelId: DEMO_USER_ID, name: ACCOUNT.COMMISSION })!
      // The balance is raised to the largest safe integer, so that the limits on a single
      // withdrawal decide the result and not a lack of funds.
      balance.cents = 2 ** 53 - 1
    })
    const withdrawal = {
      rootTradingAreaId: DEMO_ROOT_TRADING_AREA_ID, goodsId: COMMISSION_WITHDRAWAL, groupId: DEMO_ROOT_TRADING_AREA_ID, count, payTypes: { 18: amount },
      sendType: 4, orderType: 1, tradingAreaGroupRoleId: '', appId: 'wxdemo0000000mini', businessType: '4019000000000000',
    }
    const before = orderCount()
    expect(await placeOrder(me, withdrawal)).toEqual(expected)
    // The expected status doubles as the number of new orders: 1 when accepted, 0 when refused.
    expect(orderCount()).toBe(before + expected.status)
  })
})
