import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import LoginApp from './login_app.vue'

let fake: FakePlatform

const SESSION = { token: 'TMP-TOKEN', userId: 'u1', nickName: '', unionId: '', gradeNum: 2, iconUrl: 'http://img.test/old.png' }
const DEMO_USER = { id: '1001', nickName: '演示用户', loginToken: 'LOGIN-T', unionid: 'un-1001', gradeNum: 3 }

const open = () => mountScreen(LoginApp, { route: 'pages/login/login_app' })
const el = (screen: MountedScreen, id: string) => screen.wrapper.get(`[data-testid="${id}"]`)
const submit = (screen: MountedScreen) => el(screen, 'login-submit')
const backs = () => fake.callsOf('router', 'navigateBack')
const sent = (endpoint: string) => fake.requests.filter((r) => r.endpoint === endpoint)

async function type(screen: MountedScreen, account: string, password: string): Promise<void> {
  await el(screen, 'login-account').setValue(account)
  await el(screen, 'login-password').setValue(password)
}

async function tap(screen: MountedScreen, id: string): Promise<void> {
  await el(screen, id).trigger('click')
  await flushPromises()
}

/** A backend whose answer to `endpoint` waits until `release` is called; a rejection acts as no reply. */
function holdBack(endpoint: string) {
  const held: { release(reply: unknown): void; drop(): void } = { release: () => {}, drop: () => {} }
  fake.handler = (req: FakeRequest) => {
    if (req.endpoint !== endpoint) return { status: 0, data: `unexpected ${req.endpoint}` }
    return new Promise((resolve, reject) => {
      held.release = resolve
      held.drop = () => reject(new Error(`POST ${endpoint} timed out`))
    })
  }
  return held
}

describe('password login screen', () => {
  beforeEach(() => {
    fake = installFakePlatform({ storage: { ...SESSION } })
    fake.handler = (req) =>
      req.endpoint === 'openuser_doAppLogin.do' && req.field('password') === 'demo123'
        ? { status: 1, data: DEMO_USER }
        : { status: 0, data: '账号或密码错误' }
  })

  it.each([
    ['13800138000', 'pw', true],
    ['14700138000', 'pw', true],
    ['15900138000', 'pw', true],
    ['18600138000', 'pw', true],
    ['16600138000', 'pw', true],
    ['17700138000', 'pw', true],
    ['19900138000', 'pw', true],
    ['013800138000', 'pw', true],
    ['019900138000', 'pw', true],
    ['12800138000', 'pw', false],
    ['10800138000', 'pw', false],
    ['1380013800', 'pw', false],
    ['1380013800012', 'pw', false],
    ['0013800138000', 'pw', false],
    ['138 0013 800', 'pw', false],
    ['+8613800138000', 'pw', false],
    ['13800138000', '', false],
    ['', 'pw', false],
  ])('%s with password %j: login button enabled %s', async (account, password, enabled) => {
    const screen = await open()
    await type(screen, account, password)
    expect(submit(screen).attributes('disabled')).toBe(enabled ? undefined : '')
    await tap(screen, 'login-submit')
    expect(sent('openuser_doAppLogin.do')).toHaveLength(enabled ? 1 : 0)
  })

  it('starts idle: empty fields, hidden password, disabled button labelled 登陆', async () => {
    const screen = await open()
    expect((el(screen, 'login-account').element as HTMLInputElement).value).toBe('')
    expect(el(screen, 'login-password').attributes('type')).toBe('password')
    expect(submit(screen).text()).toBe('登陆')
    expect(submit(screen).attributes('disabled')).toBe('')
  })

  it('the eye shows the password and hides it again, swapping its picture', async () => {
    const screen = await open()
    await type(screen, '13800138000', 'secret')
    const closed = el(screen, 'login-eye').attributes('src')
    await tap(screen, 'login-eye')
    expect(el(screen, 'login-password').attributes('type')).toBe('text')
    const opened = el(screen, 'login-eye').attributes('src')
    expect(opened).not.toBe(closed)
    await tap(screen, 'login-eye')
    expect(el(screen, 'login-password').attributes('type')).toBe('password')
    expect(el(screen, 'login-eye').attributes('src')).toBe(closed)
    expect((el(screen, 'login-password').element as HTMLInputElement).value).toBe('secret')
  })

  it('a second tap while the login runs sends nothing; the label says so until the reply', async () => {
    const held = holdBack('openuser_doAppLogin.do')
    const screen = await open()
    await type(screen, '13800138000', 'demo123')
    await tap(screen, 'login-submit')
    expect(submit(screen).text()).toBe('登陆中...')
    await tap(screen, 'login-submit')
    await tap(screen, 'login-submit')
    expect(sent('openuser_doAppLogin.do')).toHaveLength(1)
    held.release({ status: 1, data: DEMO_USER })
    await flushPromises()
    expect(submit(screen).text()).toBe('登陆')
    expect(backs()).toHaveLength(1)
  })

  it('succeeds: sends the typed values, stores the session but keeps the grade, goes back one screen', async () => {
    const screen = await open()
    await type(screen, '013800138000', 'demo123')
    await tap(screen, 'login-submit')
    expect(sent('openuser_doAppLogin.do')[0].fields.slice(0, 3)).toEqual([
      ['account', '013800138000'], ['password', 'demo123'], ['noDes', '1'],
    ])
    expect(backs().map((c) => c.args)).toEqual([[1]])
    expect(Object.fromEntries(fake.store)).toEqual({
      token: 'LOGIN-T', userId: '1001', nickName: '演示用户', unionId: 'un-1001', gradeNum: 2, iconUrl: 'http://img.test/old.png',
    })
  })

  it('a refusal shows the server message, keeps the screen, its values and every stored key; the button works again', async () => {
    const screen = await open()
    await type(screen, '13800138000', 'wrong')
    await tap(screen, 'login-submit')
    expect(fake.toasts.map((t) => t.title)).toEqual(['账号或密码错误'])
    expect(backs()).toHaveLength(0)
    expect(Object.fromEntries(fake.store)).toEqual(SESSION)
    expect((el(screen, 'login-account').element as HTMLInputElement).value).toBe('13800138000')
    expect((el(screen, 'login-password').element as HTMLInputElement).value).toBe('wrong')
    expect(submit(screen).text()).toBe('登陆')
    await el(screen, 'login-password').setValue('demo123')
    await tap(screen, 'login-submit')
    expect(sent('openuser_doAppLogin.do')).toHaveLength(2)
    expect(backs()).toHaveLength(1)
  })

  it.each([
    ['no user', {}],
    ['a user without a login token', { id: '1001', nickName: '演示用户', unionid: 'un-1001' }],
  ])('a success with %s keeps the screen and every stored key, and says the service failed', async (_case, data) => {
    fake.handler = () => ({ status: 1, data })
    const screen = await open()
    await type(screen, '13800138000', 'demo123')
    await tap(screen, 'login-submit')
    expect(fake.toasts).toEqual([{ title: '服务异常，请稍后重试', icon: 'none', mask: true, duration: 2000 }])
    expect(backs()).toHaveLength(0)
    expect(Object.fromEntries(fake.store)).toEqual(SESSION)
    expect(submit(screen).text()).toBe('登陆')
    expect(submit(screen).attributes('disabled')).toBeUndefined()
  })

  it('a login without a reply clears the busy state; nothing logs or stores the password', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const held = holdBack('openuser_doAppLogin.do')
    const screen = await open()
    await type(screen, '13800138000', 'S3cret-pw')
    await tap(screen, 'login-submit')
    held.drop()
    await flushPromises()
    expect(submit(screen).text()).toBe('登陆')
    expect(backs()).toHaveLength(0)
    await tap(screen, 'login-submit')
    expect(sent('openuser_doAppLogin.do')).toHaveLength(2)
    expect(logged).toHaveBeenCalled()
    expect(JSON.stringify(logged.mock.calls.map((args) => args.map(String)))).not.toContain('S3cret-pw')
    expect(JSON.stringify([...fake.store.values()])).not.toContain('S3cret-pw')
  })

  it('a login that ends after the user left does not close the screen below', async () => {
    const held = holdBack('openuser_doAppLogin.do')
    const screen = await open()
    await type(screen, '13800138000', 'demo123')
    await tap(screen, 'login-submit')
    await screen.unload()
    held.release({ status: 1, data: DEMO_USER })
    await flushPromises()
    expect(backs()).toHaveLength(0)
    expect(fake.store.get('nickName')).toBe('演示用户')
  })

  describe('the WeChat button', () => {
    const profile = { nickName: '微信用户', avatarUrl: 'http://img.test/wx.png', unionId: 'wx-union' }

    it('installed and approved: loading 正在登录, the profile stored, back one screen', async () => {
      fake.scripts.wechatLogin.push({ ok: true, value: { code: 'demo-code-1' } })
      fake.scripts.wechatProfile.push({ ok: true, value: { userInfo: profile } })
      fake.handler = (req) =>
        req.endpoint === 'user_doUpdateByWXA.do'
          ? { status: 1, data: { id: 'u1', nickName: '微信用户', token: 'TMP-TOKEN', unionid: 'wx-union', gradeNum: 1, imageUrl: { middleImg: 'http://img.test/wx.png' } } }
          : { status: 0, data: `unexpected ${req.endpoint}` }
      const screen = await open()
      await tap(screen, 'login-wechat')
      expect(fake.callsOf('feedback', 'showLoading').map((c) => c.args[0])).toEqual([{ title: '正在登录' }])
      expect(fake.callsOf('feedback', 'hideLoading')).toHaveLength(1)
      expect(fake.loadingShown).toBe(false)
      expect(sent('user_doUpdateByWXA.do')[0].field('imUserInfo.nickname')).toBe('微信用户')
      expect([fake.store.get('nickName'), fake.store.get('iconUrl')]).toEqual(['微信用户', 'http://img.test/wx.png'])
      expect(backs()).toHaveLength(1)
    })

    it('not installed (or cancelled): the indicator goes, the screen stays and the password login works', async () => {
      const screen = await open()
      await tap(screen, 'login-wechat')
      expect(fake.callsOf('wechat', 'login')).toHaveLength(1)
      expect(fake.loadingShown).toBe(false)
      expect(backs()).toHaveLength(0)
      await type(screen, '13800138000', 'demo123')
      await tap(screen, 'login-submit')
      expect(backs()).toHaveLength(1)
    })

    it('keeps the password login from starting until its answer comes', async () => {
      fake.scripts.wechatLogin.push({ ok: true, value: { code: 'demo-code-1' } })
      fake.scripts.wechatProfile.push({ ok: true, value: { userInfo: profile } })
      const held = holdBack('user_doUpdateByWXA.do')
      const screen = await open()
      await type(screen, '13800138000', 'demo123')
      await tap(screen, 'login-wechat')
      await tap(screen, 'login-submit')
      expect(sent('openuser_doAppLogin.do')).toHaveLength(0)
      held.release({ status: 0, data: '获取微信信息失败' })
      await flushPromises()
      expect(fake.loadingShown).toBe(false)
      expect(backs()).toHaveLength(0)
    })

    it('without a reply the indicator and the busy state are cleared', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      fake.scripts.wechatLogin.push({ ok: true, value: { code: 'demo-code-1' } })
      fake.scripts.wechatProfile.push({ ok: true, value: { userInfo: profile } })
      const held = holdBack('user_doUpdateByWXA.do')
      const screen = await open()
      await tap(screen, 'login-wechat')
      expect(fake.loadingShown).toBe(true)
      held.drop()
      await flushPromises()
      expect(fake.loadingShown).toBe(false)
      expect(backs()).toHaveLength(0)
      fake.handler = () => ({ status: 1, data: DEMO_USER })
      await type(screen, '13800138000', 'demo123')
      await tap(screen, 'login-submit')
      expect(sent('openuser_doAppLogin.do')).toHaveLength(1)
    })
  })

  it('the agreement link opens the user-agreement article', async () => {
    const screen = await open()
    await tap(screen, 'login-agreement')
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/article/articleview?id=9001'])
  })
})
