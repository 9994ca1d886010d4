/*
 * Exercises the login prompt against a fake platform whose WeChat answers and backend replies are
 * scripted per case. `mountOpened` shows the prompt and records what the host hears; `tap` presses
 * a button and lets the pending promises settle. The cases follow the confirm button through its
 * outcomes: the password screen without WeChat, a reported user, a reported refusal, and a failed
 * request that reports nothing. They also fix the order in which the loading is hidden and the
 * host is told.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform'
import { useUserMixin } from '../../mixins/user'
import comItemLogin from './comItemLogin.vue'

type LoginApi = { open(): void; hide(): void }

const USER = { id: 'u1', nickName: '演示用户', token: 'T1', unionid: 'un1', gradeNum: 1 }
/**
 * Queues one successful WeChat login and one profile. The backend's answer is left to
 * `fake.handler`, so a case can still have the profile refused.
 */
const allowWeChat = (fake: FakePlatform) => {
  fake.wechatInstalled = true
  fake.scripts.wechatLogin.push({ ok: true, value: { code: 'c1' } })
  fake.scripts.wechatProfile.push({ ok: true, value: { userInfo: { nickName: '演示用户', unionId: 'un1' } } })
}

let wrapper: VueWrapper
// The optional call keeps the teardown from failing when a case broke off before its first mount.
afterEach(() => wrapper?.unmount())

/**
 * Looked up in the document instead of the wrapper, so the prompt is found wherever it is rendered
 * under the body.
 */
const popup = () => document.body.querySelector<HTMLElement>('[data-testid="com-item-login"]')
/**
 * Hidden means either absent from the document or present with display none.
 */
const isShown = () => popup() !== null && popup()!.style.display !== 'none'
const tap = async (testid: string) => {
  document.body.querySelector<HTMLElement>(`[data-testid="${testid}"]`)!.click()
  await flushPromises()
}

/** Mounts the prompt opened; records what the host heard and whether the loading was still up then. */
async function mountOpened(fake: FakePlatform) {
  // `loading` is read inside the callback, at the moment of the report; a look after the tap could
  // not tell whether the loading was hidden before or after it.
  const heard: Array<{ args: unknown[]; loading: boolean }> = []
  wrapper = mount(comItemLogin, {
    attachTo: document.body,
    props: { onLoginCallback: (...args: unknown[]) => heard.push({ args, loading: fake.loadingShown }) },
  })
  ;(wrapper.vm as unknown as LoginApi).open()
  await nextTick()
  return heard
}

describe('comItemLogin', () => {
  it('is hidden when created; open shows the prompt and "取消登录" hides it', async () => {
    installFakePlatform()
    wrapper = mount(comItemLogin, { attachTo: document.body })
    expect(isShown()).toBe(false)
    ;(wrapper.vm as unknown as LoginApi).open()
    await nextTick()
    expect(popup()!.textContent).toContain('您还未登录')
    expect(popup()!.textContent).toContain('为了更好的为您服务，请登录后使用')
    await tap('com-item-login-cancel')
    expect(isShown()).toBe(false)
  })

  it('without WeChat opens the password login screen, stays open and reports nothing', async () => {
    const fake = installFakePlatform()
    const heard = await mountOpened(fake)
    await tap('com-item-login-confirm')
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/login/login_app'])
    expect(isShown()).toBe(true)
    // With WeChat missing no login is tried, and the host hears nothing because the outcome is
    // still open.
    expect(fake.callsOf('wechat', 'login')).toEqual([])
    expect(heard).toEqual([])
  })

  it('with WeChat hides itself, logs in under "正在登录" and reports the user once the loading is gone', async () => {
    const fake = installFakePlatform()
    allowWeChat(fake)
    // Other endpoints get a refusal, so the reported user can only come from the profile update.
    fake.handler = (request) => (request.endpoint === 'user_doUpdateByWXA.do' ? { status: 1, data: USER } : { status: 0, data: '?' })
    const heard = await mountOpened(fake)
    await tap('com-item-login-confirm')
    expect(isShown()).toBe(false)
    expect(fake.callsOf('feedback', 'showLoading').map((c) => c.args[0])).toEqual([{ title: '正在登录' }])
    expect(fake.requests.map((r) => r.endpoint)).toEqual(['user_doUpdateByWXA.do'])
    // `loading: false` shows that the loading was already gone when the host was told.
    expect(heard).toEqual([{ args: [true, expect.objectContaining({ id: 'u1', nickName: '演示用户' })], loading: false }])
    expect(fake.store.get('nickName')).toBe('演示用户')
    expect(fake.callsOf('router')).toEqual([])
  })

  it.each([
    ['the WeChat login is cancelled', (fake: FakePlatform) => fake.scripts.wechatLogin.push({ ok: false, cancelled: true, errMsg: 'login:fail cancel' })],
    ['the backend refuses the profile', (fake: FakePlatform) => {
      allowWeChat(fake)
      fake.handler = () => ({ status: 0, data: '获取微信信息失败' })
    }],
  ])('when %s it reports false once and hides the loading', async (_case, script) => {
    const fake = installFakePlatform()
    // The cancelled case does not go through `allowWeChat`; without this flag the tap would lead
    // to the password screen instead.
    fake.wechatInstalled = true
    script(fake)
    const heard = await mountOpened(fake)
    await tap('com-item-login-confirm')
    // The list holds exactly one entry, so a refusal is reported once and not again by a later
    // step.
    expect(heard).toEqual([{ args: [false, undefined], loading: false }])
    expect(isShown()).toBe(false)
  })

  it("leaves alone a loading that the host shows when it hears of the login", async () => {
    const fake = installFakePlatform()
    allowWeChat(fake)
    fake.handler = () => ({ status: 1, data: USER })
    // The host raises its own loading inside the callback. If the prompt hid the loading after
    // reporting, it would take this one down.
    wrapper = mount(comItemLogin, {
      attachTo: document.body,
      props: { onLoginCallback: () => fake.feedback.showLoading({ title: '提交中' }) },
    })
    ;(wrapper.vm as unknown as LoginApi).open()
    await nextTick()
    await tap('com-item-login-confirm')
    expect(fake.loadingShown).toBe(true)
    expect(fake.loadingTitle).toBe('提交中')
  })

  it('a profile update without reply hides the loading and reports nothing', async () => {
    const fake = installFakePlatform()
    allowWeChat(fake)
    // A thrown error stands for a request without any reply, unlike status 0, which is an answer
    // and is reported as false.
    fake.handler = () => {
      throw new Error('network down')
    }
    // Keeps the expected error out of the test output and records that it was logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const heard = await mountOpened(fake)
    await tap('com-item-login-confirm')
    expect(fake.loadingShown).toBe(false)
    expect(heard).toEqual([])
    expect(logged).toHaveBeenCalled()
  })

  it('a host that repeats its action after a refused login opens the prompt again', async () => {
    const fake = installFakePlatform()
    fake.wechatInstalled = true
    const Host = defineComponent({
      setup(_, { expose }) {
        const login = ref<LoginApi | null>(null)
        const { checkUserAuth } = useUserMixin()
        // The host runs this again after each login report, whatever its result, so a user who is
        // still not logged in meets the prompt once more.
        const publish = async () => {
          if (!(await checkUserAuth())) login.value?.open()
        }
        expose({ publish })
        return () => h(comItemLogin, { ref: login, onLoginCallback: () => void publish() })
      },
    })
    wrapper = mount(Host, { attachTo: document.body })
    await (wrapper.vm as unknown as { publish(): Promise<void> }).publish()
    await nextTick()
    expect(isShown()).toBe(true)
    await tap('com-item-login-confirm')
    // The repeated action awaits its own user check before it reopens the prompt, so the promises
    // get another round to settle.
    await flushPromises()
    // One login call in total: the repeat stops at the open prompt and waits for a new tap instead
    // of looping.
    expect(fake.callsOf('wechat', 'login')).toHaveLength(1)
    expect(isShown()).toBe(true)
  })
})
