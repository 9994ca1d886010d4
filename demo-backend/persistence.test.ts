// @vitest-environment node
// The records in the data folder's database: kept across restarts, shared by two copies of the
// stand-in, taken in from the stand-in before the database, and refused when the file is not ours.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CommonUtil } from '../src/common/commonUtil'
import {
  DEMO_CAPTAIN_ID,
  DEMO_GOODS,
  DEMO_MERCHANT_ONE_ID,
  DEMO_ROOT_TRADING_AREA_ID,
  DEMO_SHOP_ONE_ID,
  DEMO_TRADING_AREA_ID,
  DEMO_USER_ID,
} from './data/seed'
import { DATABASE_FILE } from './db/database'
import type { Migration } from './db/migrate'
import { MIGRATIONS } from './db/migrations'
import { DataFolderRefused } from './db/refusal'
import { openStore } from './db/store'
import { createServer } from './server'
import { startDemoBackend, temporaryUser, type DemoBackend } from './testServer'

/**
 * Checks what the database in a data folder keeps and when a start is refused. The restart tests
 * make records through the API, restart the backend and read them back with the same tokens.
 * Others fill a folder with old JSON files, a spoiled database or an older schema and watch what
 * opening it does. Most run the server or store inside the test process; those about the start
 * command and about two copies spawn main.ts. Apart from the restart tests, which use the
 * backend's own folder, data folders lie under root, made before each test and removed after it.
 */
const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url))

let root: string
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'demo-persistence-'))
})
afterEach(() => {
  rmSync(root, { recursive: true, force: true })
})

describe('a restart', () => {
  let backend: DemoBackend
  beforeEach(() => {
    backend = startDemoBackend()
  })
  afterEach(async () => {
    await backend.close()
  })

  // Puts in two pieces; the order case below expects its total for exactly this count.
  const cartLine = async (token: string) => (await backend.call('cart_doSetCount.do', { count: 2, goodsId: DEMO_GOODS.ONE_MEAL, groupId: DEMO_SHOP_ONE_ID, token })).data
  const cartOf = async (token: string) => (await backend.call('cart_doSearch.do', { groupId: DEMO_SHOP_ONE_ID, token })).data

  // Each case makes a record at run time and reads it back after the restart.
  it.each<[string, (token: string, id: string) => Promise<unknown>, (token: string, id: string, made: unknown) => Promise<void>]>([
    [
      'a new temporary user and its session',
      async () => undefined,
      async (token, id) => expect((await backend.call('nadminuser_doGetMyInfo.do', { token })).data).toMatchObject({ id, gradeNum: 1 }),
    ],
    ['a cart line', (token) => cartLine(token), async (token, _id, line) => expect(await cartOf(token)).toEqual([line])],
    [
      'an order placed, with its cart line gone',
      async (token) => {
        const line = await cartLine(token)
        const payload = `${CommonUtil.toSpecialParam({ orderType: 1, sendType: 3, groupId: DEMO_SHOP_ONE_ID, cartIds: line.id })}&token=${token}`
        const response = await backend.app.inject({ method: 'POST', url: '/api/order_doAdd.do', payload, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
        return response.json().data.id
      },
      async (token, _id, orderId) => {
        // 176 is the total for the two pieces from cartLine(), so changing the count there changes
        // this figure.
        expect((await backend.call('order_doGet.do', { id: orderId, token })).data).toMatchObject({ id: orderId, totalPrice: 176, orderStatus: 1, payStatus: 0 })
        // Placing the order took the line out of the cart, and the restart must not bring it back.
        expect(await cartOf(token)).toEqual([])
      },
    ],
    [
      'a join of the captains’ team',
      (token, id) =>
        backend.call('marketingScene_doJion.do', { userId: DEMO_CAPTAIN_ID, jionUserId: id, rootTradingAreaId: DEMO_ROOT_TRADING_AREA_ID, groupId: DEMO_TRADING_AREA_ID, marketingSceneType: 1014, token }),
      async (token) => expect((await backend.call('marketingScene_doGetJionRelation.do', { token })).data).toMatchObject({ userId: DEMO_CAPTAIN_ID }),
    ],
    [
      'a binding made current, with the merchant token it hands out',
      async (token, id) => {
        // The account is bound first and made current second; the reply to the second call carries
        // the merchant token.
        await backend.call('user_doBindUser.do', { account: 'shop001', password: 'shop123', token })
        return (await backend.call('user_doUpdateBindUser.do', { userId: id, bindUserId: DEMO_MERCHANT_ONE_ID, token })).data.token
      },
      async (token, _id, merchant) => {
        expect((await backend.call('user_doGetDefaultUserBindRelation.do', { token })).data).toMatchObject({
          bindUserId: DEMO_MERCHANT_ONE_ID, account: 'shop001', bindUser: { token: merchant },
        })
        // There is no order 404. Being told so, rather than being turned away at the login, shows
        // that the merchant token still works.
        expect((await backend.call('order_doConfirmOrder.do', { id: '404', token: merchant })).data).toBe('订单不存在')
      },
    ],
    [
      'a coupon taken',
      async (token) => (await backend.call('coupon_doDrawCoupon.do', { couponId: '6006', token })).data.cardNumber,
      async (token, _id, cardNumber) => {
        expect((await backend.call('coupon_doGetCouponItemByCouponNumForUser.do', { couponNum: cardNumber, token })).status).toBe(1)
        // The refusal of a second draw must survive too, so who took the coupon has to be kept
        // along with the card number.
        expect(await backend.call('coupon_doDrawCoupon.do', { couponId: '6006', token })).toEqual({ status: 0, data: '您已领取过该券' })
      },
    ],
    [
      'a profile change and an address',
      async (token) => {
        await backend.call('user_doUpdateContactsInfo.do', { name: '王五', phone: '13600136000', token })
        return (await backend.call('deliver_address_add.do', { receiveName: '王五', mobile: '13600136000', districtId: '339901', detailAddress: '柳岸路 1 号', token })).data.id
      },
      async (token, _id, addressId) => {
        expect((await backend.call('nadminuser_doGetMyInfo.do', { token })).data).toMatchObject({ name: '王五', phone: '13600136000' })
        // The request didn't ask for a default, yet this new user's one address must come back as
        // the default.
        expect((await backend.call('deliver_address_getDefault.do', { token })).data).toMatchObject({ id: addressId, isDefault: 1 })
      },
    ],
  ])('keeps %s', async (_case, make, check) => {
    // Each case gets a user of its own, so the cart, coupons and addresses it reads back are those
    // it made.
    const { token, id } = await temporaryUser(backend)
    const made = await make(token, id)
    // Only the token, the id and what make() returned cross the restart in the test's memory.
    // Whatever else check() finds must come from what the backend kept.
    await backend.restart()
    await check(token, id, made)
  })

  it('keeps a withdrawal and the balance it took', async () => {
    const { data: login } = await backend.call('openuser_doAppLogin.do', { account: '13800138000', password: 'demo123' })
    const token = login.loginToken
    // The amount travels as a count of hundredths: 1234 pieces make a total of 12.34, the same sum
    // payTypes states.
    const body = { rootTradingAreaId: DEMO_ROOT_TRADING_AREA_ID, goodsId: DEMO_GOODS.COMMISSION_WITHDRAWAL, groupId: DEMO_ROOT_TRADING_AREA_ID, count: 1234, payTypes: { 18: '12.34' }, sendType: 4, orderType: 1, businessType: '4019000000000000' }
    const payload = `${CommonUtil.toSpecialParam(body)}&token=${token}`
    const placed = (await backend.app.inject({ method: 'POST', url: '/api/order_doAdd.do', payload, headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json()
    // Stops here if the withdrawal was refused, so that a refusal isn't mistaken for a record lost
    // in the restart.
    expect(placed.status).toBe(1)
    await backend.restart()
    expect((await backend.call('order_doGet.do', { id: placed.data.id, token })).data).toMatchObject({ count: 1234, totalPrice: 12.34 })
    const balance = await backend.call('commonParam_doGet.do', { groupId: DEMO_ROOT_TRADING_AREA_ID, moduleId: 'account', modelId: DEMO_USER_ID, name: 20, token })
    // 24.46 left after taking 12.34 means a balance of 36.80 before. A restart that reset the
    // balance, or took the sum a second time, would show another figure.
    expect(balance.data.value).toBe(24.46)
  })

  it('answers a write that fails without the data folder’s path, and keeps nothing of the call', async () => {
    const users = () => backend.records((store) => store.users.count())
    const before = users()
    // Another connection makes the token table refuse rows, as a failing disk would refuse them.
    const other = new Database(join(backend.dataDir, DATABASE_FILE))
    // The trigger is part of the database's schema, so it also holds for the backend's own
    // connection. ABORT fails the insert with the given text, which gives the backend an error it
    // has to turn into a reply.
    other.exec("CREATE TRIGGER refuse_tokens BEFORE INSERT ON tokens BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END")
    const reply = await backend.call('openuser_doTmpLogin.do')
    // Dropped so that the last sign-in can succeed, which shows that the failed call left the
    // backend able to write.
    other.exec('DROP TRIGGER refuse_tokens')
    other.close()
    expect(reply.status).toBe(0)
    expect(JSON.stringify(reply)).not.toContain(backend.dataDir)
    // The user was added before the token failed: the transaction took it back.
    expect(users()).toBe(before)
    expect((await backend.call('openuser_doTmpLogin.do')).status).toBe(1)
  })
})

describe('a data folder of the stand-in before the database', () => {
  // Three kinds of saved user: the demo user with a changed profile, a temporary user made at run
  // time, and a merchant account that carries a token. The binding ties the temporary user to the
  // merchant.
  const oldUsers = {
    users: [
      { id: '1001', nickName: '演示用户', name: '张演示', gradeNum: 2, phone: '13800138000', unionid: 'demo-unionid-1001', imAccountGroupId: DEMO_TRADING_AREA_ID },
      { id: '1700000000000001', nickName: '小明', gradeNum: 1, unionid: 'un-1', temporary: true, imAccountGroupId: DEMO_TRADING_AREA_ID },
      { id: DEMO_MERCHANT_ONE_ID, nickName: 'Orbanta一号店', gradeNum: 1, unionid: '', companyId: DEMO_SHOP_ONE_ID, token: 'a'.repeat(32) },
    ],
    bindRelations: [{ userId: '1700000000000001', bindUserId: DEMO_MERCHANT_ONE_ID, current: true }],
  }
  // Maps a token to its user id. The tokens of b and c belong to the temporary and the demo user
  // and must go on working; the one of a is the merchant's and must not.
  const oldTokens = { ['b'.repeat(32)]: '1700000000000001', ['c'.repeat(32)]: '1001', ['a'.repeat(32)]: DEMO_MERCHANT_ONE_ID }

  // Lays out a data folder with the two JSON files and no database. A string is written as it
  // stands, so a case can supply JSON that is cut short; other values are turned into JSON first.
  function oldFolder(users: unknown = oldUsers, tokens: unknown = oldTokens): string {
    const dataDir = join(root, 'data')
    mkdirSync(join(dataDir, 'uploads'), { recursive: true })
    if (users !== undefined) writeFileSync(join(dataDir, 'users.json'), typeof users === 'string' ? users : JSON.stringify(users))
    if (tokens !== undefined) writeFileSync(join(dataDir, 'tokens.json'), typeof tokens === 'string' ? tokens : JSON.stringify(tokens))
    return dataDir
  }

  it('is taken in at the first start: saved users, profile changes, bindings and user tokens go on working, the shared merchant token not', async () => {
    const dataDir = oldFolder()
    // The path no-build is never created: these tests call the API and need no static files.
    const app = createServer({ dataDir, staticDir: join(root, 'no-build') })
    try {
      const call = async (endpoint: string, fields: string) =>
        (await app.inject({ method: 'POST', url: `/api/${endpoint}`, payload: fields, headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json()
      expect((await call('nadminuser_doGetMyInfo.do', `token=${'b'.repeat(32)}`)).data).toMatchObject({ id: '1700000000000001', nickName: '小明' })
      expect((await call('nadminuser_doGetMyInfo.do', `token=${'c'.repeat(32)}`)).data).toMatchObject({ id: '1001', name: '张演示', gradeNum: 2 })
      // That stand-in handed every bound user the account's one token: the binding gets its own.
      const binding = await call('user_doGetDefaultUserBindRelation.do', `token=${'b'.repeat(32)}`)
      // The new token must have the usual form of 32 lower-case hex digits, and the next check
      // makes sure it isn't the old shared one in that same form.
      expect(binding.data).toMatchObject({ bindUserId: DEMO_MERCHANT_ONE_ID, bindUser: { token: expect.stringMatching(/^[0-9a-f]{32}$/) } })
      expect(binding.data.bindUser.token).not.toBe('a'.repeat(32))
      expect((await call('order_doConfirmOrder.do', `id=404&token=${binding.data.bindUser.token}`)).data).toBe('订单不存在')
      // The old token fails as a login with -1001, while the new one above gets as far as looking
      // for the order.
      expect((await call('order_doConfirmOrder.do', `id=404&token=${'a'.repeat(32)}`)).status).toBe(-1001)
    } finally {
      await app.close()
    }
    // The old files are renamed, not deleted. With nothing left under the old names, a later start
    // has nothing to take in again, and the data can still be read.
    expect([existsSync(join(dataDir, 'users.json')), existsSync(join(dataDir, 'users.json.imported')), existsSync(join(dataDir, 'tokens.json.imported'))]).toEqual([
      false,
      true,
      true,
    ])
  })

  // Each row gives the contents of both files, the name of the broken one and the message it must
  // cause. In the last two rows users.json is sound, so a bad tokens.json must stop the start
  // before any of those users is stored.
  it.each([
    ['users.json that is valid JSON of another shape', {}, oldTokens, 'users.json', /users\.json does not hold the saved users/],
    ['users.json cut short', '{"users": [', oldTokens, 'users.json', /users\.json is not valid JSON/],
    ['users.json with a user without an id', { users: [{ nickName: 'x' }] }, oldTokens, 'users.json', /users\.json holds a user without an id/],
    ['tokens.json cut short', oldUsers, '{"abc":', 'tokens.json', /tokens\.json is not valid JSON/],
    ['tokens.json of another shape', oldUsers, ['abc'], 'tokens.json', /tokens\.json does not hold a token table/],
  ])('refuses %s rather than lose what it holds, and makes nothing', (_case, users, tokens, name, message) => {
    const dataDir = oldFolder(users, tokens)
    const saved = () => readFileSync(join(dataDir, name), 'utf8')
    const before = saved()
    const start = () => createServer({ dataDir, staticDir: join(root, 'no-build') })
    // Each toThrow calls start() anew, so the folder is refused twice: the first attempt must not
    // leave it in a state that the second accepts.
    expect(start).toThrow(DataFolderRefused)
    expect(start).toThrow(message)
    expect(saved()).toBe(before)
    // A read-only open throws when there is no file, so the database file is expected to exist
    // after the refusal. What must be absent is any table in it.
    const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true })
    expect(db.prepare("SELECT count(*) FROM sqlite_schema WHERE type = 'table'").pluck().get()).toBe(0)
    db.close()
  })
})

describe('a database that is not this stand-in’s', () => {
  /** A data folder whose database the stand-in made and closed, and its file. */
  async function madeFolder(): Promise<string> {
    const dataDir = join(root, 'data')
    const app = createServer({ dataDir, staticDir: join(root, 'no-build') })
    // Closed before the file is handed on, so that a case can spoil or delete it with no
    // connection of the server still open.
    await app.close()
    return join(dataDir, DATABASE_FILE)
  }

  // Each row gives a way to spoil the file and the message expected for it. Half a database still
  // begins with SQLite's header and so counts as damaged, while plain text isn't recognised as a
  // database at all.
  it.each<[string, (file: string) => void, RegExp]>([
    ['a file that is not SQLite', (file) => writeFileSync(file, 'These are my notes, not a database.\n'.repeat(200)), /is not a database of this stand-in backend/],
    ['a database cut short', (file) => truncateSync(file, Math.floor(readFileSync(file).length / 2)), /is damaged/],
    [
      'another program’s database',
      (file) => {
        rmSync(file)
        const other = new Database(file)
        other.exec("CREATE TABLE notes (body TEXT); INSERT INTO notes VALUES ('mine')")
        other.close()
      },
      /is not a database of this stand-in backend/,
    ],
    [
      'a database of a newer stand-in',
      (file) => {
        const newer = new Database(file)
        // user_version holds the schema number. With N migrations known here, N + 1 is one that
        // this code can't have reached by itself.
        newer.pragma(`user_version = ${MIGRATIONS.length + 1}`)
        newer.close()
      },
      new RegExp(`was made by a newer stand-in backend \\(schema ${MIGRATIONS.length + 1}; this one knows up to ${MIGRATIONS.length}\\)`),
    ],
  ])('%s stops the start with one line naming the file and what to do, and is left as it was', async (_case, spoil, what) => {
    const file = await madeFolder()
    spoil(file)
    // Read after spoiling, because the file must survive as the start found it, byte for byte.
    const before = readFileSync(file)
    let refusal: unknown
    try {
      createServer({ dataDir: join(root, 'data'), staticDir: join(root, 'no-build') })
    } catch (error) {
      refusal = error
    }
    // If the start went through, refusal is still undefined and fails here.
    expect(refusal).toBeInstanceOf(DataFolderRefused)
    const message = (refusal as Error).message
    expect(message).toMatch(what)
    // The message shortens the path when the file lies under the working directory: /work/data/x
    // seen from /work becomes data/x. A file elsewhere is named in full.
    expect(message).toContain(file.startsWith(process.cwd()) ? file.slice(process.cwd().length + 1) : file)
    expect(message).toMatch(/set DEMO_DATA_DIR to another folder, or delete the file \(with its -wal and -shm files\) to start again from the demo data$/)
    expect(message).not.toContain('\n')
    expect(readFileSync(file).equals(before)).toBe(true)
  })

  // Here the refusal has to pass through main.ts, which must turn the thrown error into output and
  // an exit status.
  it('is refused by `npm start` with that line alone and exit status 1', async () => {
    const dataDir = join(root, 'data')
    mkdirSync(dataDir)
    writeFileSync(join(dataDir, DATABASE_FILE), 'not a database')
    // Port 0 lets the system pick a free port, so a server that did start would not clash with
    // another.
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], { env: { ...process.env, PORT: '0', DEMO_DATA_DIR: dataDir, DEMO_STATIC_DIR: join(root, 'no-build') } })
    let stderr = ''
    let stdout = ''
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()))
    const code = await new Promise<number | null>((done) => child.once('exit', done))
    expect(code).toBe(1)
    expect(stdout).toBe('')
    // Comparing the whole of stderr, with stdout empty, leaves no room for a stack trace or a
    // greeting around the line.
    expect(stderr).toBe(`${join(dataDir, DATABASE_FILE)} is not a database of this stand-in backend: set DEMO_DATA_DIR to another folder, or delete the file (with its -wal and -shm files) to start again from the demo data\n`)
  }, 30_000)
})

describe('migrations', () => {
  // One step past the real list. It has no IF NOT EXISTS and adds a row, so running it twice would
  // fail on the table instead of passing unnoticed.
  const later: Migration = {
    version: MIGRATIONS.length + 1,
    name: 'test-later',
    up(db) {
      db.exec('CREATE TABLE later_notes (body TEXT NOT NULL)')
      db.prepare('INSERT INTO later_notes (body) VALUES (?)').run('added once')
    },
  }

  it('bring a database made by an older stand-in up to date in place, once, keeping its records', () => {
    const dataDir = join(root, 'data')
    const old = openStore(dataDir)
    const token = old.transaction(() => {
      old.users.add({ id: '1800000000000001', nickName: '旧用户', temporary: true })
      return old.tokens.issue('1800000000000001')
    })
    old.close()

    // The first opening applies the added migration; the second finds the version already raised
    // and must skip it. The user and token made before must be readable both times.
    for (let start = 0; start < 2; start++) {
      const store = openStore(dataDir, { migrations: [...MIGRATIONS, later] })
      expect(store.tokens.lookup(token)?.userId).toBe('1800000000000001')
      expect(store.transaction(() => store.users.get('1800000000000001')?.nickName)).toBe('旧用户')
      store.close()
    }
    const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true })
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length + 1)
    expect(db.prepare('SELECT body FROM later_notes').pluck().all()).toEqual(['added once'])
    db.close()
  })

  it('that fail leave the database as it was', () => {
    const dataDir = join(root, 'data')
    openStore(dataDir).close()
    // The table is made before the throw, so that there is something to take back.
    const broken: Migration = { ...later, up: (db) => {
      db.exec('CREATE TABLE half_made (x)')
      throw new Error('migration failed')
    } }
    expect(() => openStore(dataDir, { migrations: [...MIGRATIONS, broken] })).toThrow('migration failed')
    const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true })
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length)
    // The version alone would not be enough: a table left behind would make the next attempt at
    // the same migration fail on CREATE TABLE.
    expect(db.prepare("SELECT count(*) FROM sqlite_schema WHERE name = 'half_made'").pluck().get()).toBe(0)
    db.close()
  })
})

describe('two copies of the stand-in on one data folder', () => {
  const children: ChildProcess[] = []
  afterEach(async () => {
    // splice(0) empties the list as it hands the children over, so none is waited for twice. The
    // exit listener is set before SIGTERM is sent, and a child that already has an exit code is
    // passed over. This runs before the outer afterEach removes root, so the folder isn't deleted
    // under a running server.
    await Promise.all(children.splice(0).map((child) => new Promise((done) => (child.exitCode === null ? (child.once('exit', done), child.kill('SIGTERM')) : done(null)))))
  })

  // Starts main.ts as a child process and resolves with the address it prints once it is up.
  // Output is gathered across chunks, since a chunk need not be a whole line, and stderr joins it
  // to explain a failure. An exit before the address rejects the promise; a later one, such as the
  // stop after the test, changes nothing because the promise is already settled.
  function start(dataDir: string): Promise<string> {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: { ...process.env, PORT: '0', DEMO_DATA_DIR: dataDir, DEMO_STATIC_DIR: join(root, 'no-build') },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    children.push(child)
    return new Promise((done, fail) => {
      let output = ''
      child.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString()
        const started = /Demo app: (http:\/\/\S+)/.exec(output)
        if (started) done(started[1])
      })
      child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()))
      child.once('exit', (code) => fail(new Error(`the stand-in stopped (${code}): ${output}`)))
    })
  }

  // The base has to end in a slash, as the path is appended to it directly.
  async function post(base: string, endpoint: string, body: string): Promise<Awaited<ReturnType<DemoBackend['call']>>> {
    const response = await fetch(`${base}api/${endpoint}`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    return response.json()
  }

  /** Runs `work` for 0..count-1 with at most `width` at a time. */
  async function inParallel<T>(count: number, width: number, work: (i: number) => Promise<T>): Promise<T[]> {
    const results: T[] = new Array(count)
    // Shared by all the workers. No await lies between testing next and raising it, so two workers
    // never take the same index. Each result goes to its own index, whatever order the calls
    // finish in.
    let next = 0
    await Promise.all(Array.from({ length: width }, async () => {
      while (next < count) {
        const i = next++
        results[i] = await work(i)
      }
    }))
    return results
  }

  it('lose nothing when they sign in temporary users and place orders at the same time', async () => {
    const dataDir = join(root, 'data')
    // Started together on a folder without a database: one makes it, the other finds it made.
    const servers = await Promise.all([start(dataDir), start(dataDir)])
    const USERS = 600
    // Even numbers go to the first copy and odd ones to the second, with up to 32 calls under way,
    // so both write to the database at once.
    const logins = await inParallel(USERS, 32, async (i) => (await post(servers[i % 2], 'openuser_doTmpLogin.do', 'token=')).data as { id: string; token: string })
    // An id given out by both copies would make the set smaller than 600.
    expect(new Set(logins.map((l) => l.id)).size).toBe(USERS)

    // Each user fills the cart on one copy and orders on the other.
    const orders = await inParallel(USERS, 32, async (i) => {
      const { token } = logins[i]
      const line = await post(servers[i % 2], 'cart_doSetCount.do', `count=1&goodsId=${DEMO_GOODS.ONE_MEAL}&groupId=${DEMO_SHOP_ONE_ID}&token=${token}`)
      // The line was written by the other process, so this works only if the copy finds it in the
      // shared database and not in its own memory.
      const order = await post(servers[(i + 1) % 2], 'order_doAdd.do', `orderType=1&sendType=3&groupId=${DEMO_SHOP_ONE_ID}&cartIds=${line.data.id}&token=${token}`)
      expect(order.status).toBe(1)
      return order.data.id as string
    })

    const seen = await inParallel(USERS, 32, async (i) => {
      const { token, id } = logins[i]
      // Both copies are asked, so a session opened by one must be known to the other.
      const mine = await Promise.all(servers.map((base) => post(base, 'nadminuser_doGetMyInfo.do', `token=${token}`)))
      const order = await post(servers[i % 2], 'order_doGet.do', `id=${orders[i]}&token=${token}`)
      // Gives a boolean instead of asserting, so that all 600 users are looked at and the failures
      // are counted together.
      return mine.every((reply) => reply.data?.id === id) && order.data?.buyerId === id
    })
    expect(seen.filter((ok) => !ok)).toHaveLength(0)

    // A further connection, opened while both servers still run, reads the tables without going
    // through either of them.
    const store = openStore(dataDir)
    try {
      const ids = new Set(logins.map((l) => l.id))
      // Picks out this run's users by id, because the demo data has users and orders in the same
      // tables.
      expect(store.transaction(() => store.users.filter({ id: [...ids] })).length).toBe(USERS)
      // Exactly one order per user: a lost one would lower the number and a doubled one would
      // raise it.
      expect(store.transaction(() => store.orders.filter({ buyerId: [...ids] })).length).toBe(USERS)
    } finally {
      store.close()
    }
  }, 120_000)
})
