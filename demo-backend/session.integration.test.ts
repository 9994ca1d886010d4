// @vitest-environment node
// The app's own request function and user client against the stand-in backend over real HTTP.
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { envelopeOf } from '../src/testing/envelope'
import { installFakePlatform, type FakePlatform } from '../src/platform/testing/fakePlatform'
import * as UserService from '../src/services/UserService'
import { DEMO_TRADING_AREA_ID, DEMO_USER_ID } from './data/seed'
import { createServer } from './server'

/**
 * Each test gets its own temporary directory, server and fake platform, so no user, token or
 * stored value passes from one test to the next.
 */
let root: string
let app: FastifyInstance
let fake: FakePlatform

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'demo-session-'))
  // Nothing creates `no-build`, so the server finds no index.html there and the outcome does not
  // depend on whether the app has been built.
  app = createServer({ dataDir: join(root, 'data'), staticDir: join(root, 'no-build') })
  // Port 0 lets the system pick a free port, which is why the address can be read only after
  // listening.
  await app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = app.server.address() as AddressInfo

  fake = installFakePlatform()
  fake.handler = async (request) => {
    const response = await fetch(`http://127.0.0.1:${port}${request.url}`, { method: 'POST', body: request.body, headers: request.headers })
    return response.json()
  }
})

afterEach(async () => {
  // Closing comes first: it stops the sweep timer and closes the store, whose files lie in the
  // directory removed next.
  await app.close()
  rmSync(root, { recursive: true, force: true })
})

/** The tokens the app sent to one endpoint, in order. */
const tokensSentTo = (endpoint: string) => fake.requests.filter((r) => r.endpoint === endpoint).map((r) => r.field('token'))
const session = () => Object.fromEntries(['token', 'userId', 'nickName', 'unionId', 'gradeNum'].map((key) => [key, fake.store.get(key)]))

describe('a fresh app against the demo backend', () => {
  it('shares one temporary login among calls refused together, repeats each once, then signs in by password', async () => {
    // All three calls start before any token is stored, so each is refused once and has to wait
    // for a login.
    const replies = await Promise.all([
      UserService.doPage({ userSearch: { imAccountGroupId: DEMO_TRADING_AREA_ID }, count: 1 }),
      UserService.doGetUserById(DEMO_USER_ID),
      UserService.doGenPosterImage(),
    ])

    // Another user's record is not the new guest's to read: refused after its repeat like any call.
    expect(replies.map((reply) => envelopeOf(reply).status)).toEqual([1, 0, 1])
    // One entry, although three calls were refused: they waited for the same login, itself sent
    // with an empty token.
    expect(tokensSentTo('openuser_doTmpLogin.do')).toEqual([''])
    const { store } = app.demo
    const temporaries = store.transaction(() => store.users.filter({}, (user) => user.temporary === true))
    expect(temporaries).toHaveLength(1)
    const [temporary] = temporaries
    expect(session()).toEqual({ token: expect.stringMatching(/^[0-9a-f]{32}$/), userId: temporary.id, nickName: '', unionId: '', gradeNum: 1 })
    const token = fake.store.get('token')
    // Two requests an endpoint, first without a token and then with the shared one. The user
    // lookup is refused again and still is not sent a third time.
    for (const endpoint of ['user_doPage.do', 'user_doGetUserById.do', 'user_doGenPosterImage.do']) {
      expect(tokensSentTo(endpoint), endpoint).toEqual(['', token])
    }
    // Holding a temporary user's token does not count as being signed in.
    expect(UserService.checkUserAuth()).toBe(false)

    const login = envelopeOf(await UserService.doAppLogin('13800138000', 'demo123'))
    expect(login.status).toBe(1)
    expect(UserService.checkUserAuth()).toBe(true)
    expect(session()).toMatchObject({ token: login.data.loginToken, userId: DEMO_USER_ID, nickName: '演示用户' })

    const me = await UserService.doGetMyInfo()
    expect(me).toMatchObject({ status: 1, data: { id: DEMO_USER_ID, token: login.data.loginToken } })
    expect(tokensSentTo('nadminuser_doGetMyInfo.do')).toEqual([login.data.loginToken])
    expect(fake.store.get('gradeNum')).toBe(2)
  })

  it('shows the refusal of a wrong password and keeps the session as it was', async () => {
    // Sets up a session first, so that the comparison below has something the failed login could
    // have overwritten.
    await UserService.login()
    const before = session()
    const reply = await UserService.doAppLogin('13800138000', 'wrong')
    expect(reply).toEqual({ status: 0, data: '账号或密码错误' })
    expect(fake.toasts.map((toast) => toast.title)).toEqual(['账号或密码错误'])
    expect(session()).toEqual(before)
  })
})
