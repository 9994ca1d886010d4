/*
 * Opens the consent popup inside a mounted screen on a fake platform and checks the ways out of
 * it: agreeing, refusing, the mask and the back key. Elements are looked up in the document body,
 * and effects are read from the fake's store and call log. The address check used for the linked
 * articles is tested separately at the end.
 */
import { nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import comItemYingsiPopup from './comItemYingsiPopup.vue'
import { isWebAddress, privacyPolicyArticleUrl, userAgreementArticleUrl } from './consentArticles'

let fake: FakePlatform
let screen: MountedScreen

/**
 * The platform is installed before the screen is mounted, so calls the popup makes from the start
 * land in this test's log.
 */
async function openPopup(): Promise<void> {
  fake = installFakePlatform()
  screen = await mountScreen(comItemYingsiPopup, { route: 'pages/home' })
  await open()
}

// The index tab's way: `open` through its reference to the placed popup.
async function open(): Promise<void> {
  ;(screen.wrapper.findComponent(comItemYingsiPopup).vm as unknown as { open(): void }).open()
  await nextTick()
}

/**
 * Searches the whole body instead of the wrapper, so the panel is found wherever in the document
 * it is rendered.
 */
const panel = () => document.body.querySelector<HTMLElement>('[data-testid="yingsi-popup"]')
/**
 * A panel that is missing and one kept in the DOM with `display: none` both count as hidden.
 */
const isShown = () => panel() !== null && panel()!.style.display !== 'none'
const tap = async (testid: string) => {
  document.body.querySelector<HTMLElement>(`[data-testid="${testid}"]`)!.click()
  await nextTick()
}

afterEach(() => {
  screen?.wrapper.unmount()
})

describe('comItemYingsiPopup', () => {
  it('is hidden until opened, then shows the consent texts', async () => {
    fake = installFakePlatform()
    screen = await mountScreen(comItemYingsiPopup)
    expect(isShown()).toBe(false)
    await open()
    expect(isShown()).toBe(true)
    // Whitespace is removed so that line breaks between the text nodes do not affect the
    // comparison.
    const text = panel()!.textContent!.replace(/\s+/g, '')
    expect(text).toContain('欢迎使用Orbanta')
    expect(text).toContain('请你务必认真阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了向你提供数据、分享等服务所要获取的权限信息。')
    expect(text).toContain('你可以阅读《用户协议》和《隐私政策》了解详细信息。如您同意，请点击"同意"开始接受我们的服务。')
    expect(text).toMatch(/暂不使用同意$/)
  })

  it('"同意" closes it and stores agree as the number 1', async () => {
    await openPopup()
    await tap('yingsi-agree')
    expect(isShown()).toBe(false)
    // `toBe` is strict: a stored `true` or the text "1" would fail.
    expect(fake.store.get('agree')).toBe(1)
  })

  it('"暂不使用" closes it and quits the app, storing nothing', async () => {
    await openPopup()
    await tap('yingsi-refuse')
    expect(isShown()).toBe(false)
    expect(fake.callsOf('app', 'exit')).toHaveLength(1)
    expect(fake.store.has('agree')).toBe(false)
  })

  it('a tap on the mask closes it without storing anything', async () => {
    await openPopup()
    document.body.querySelector<HTMLElement>('[data-testid="yingsi-mask"]')!.click()
    await nextTick()
    expect(isShown()).toBe(false)
    // Neither a storage nor an app call is expected, so this way out differs from agreeing and
    // from refusing.
    expect(fake.calls.filter((c) => c.cap === 'storage' || c.cap === 'app')).toEqual([])
  })

  it('the back key closes it while it is shown and then goes back to the screen', async () => {
    await openPopup()
    // `true` means that the popup took the key press; once it is closed, the second press returns
    // `false` and is left to the screen.
    expect(screen.pressBack()).toBe(true)
    await nextTick()
    expect(isShown()).toBe(false)
    expect(fake.store.has('agree')).toBe(false)
    expect(screen.pressBack()).toBe(false)
  })

  it.each([
    ['yingsi-user-agreement', userAgreementArticleUrl()],
    ['yingsi-privacy-policy', privacyPolicyArticleUrl()],
  ])('%s stores its article under url and opens the web page, leaving the popup open', async (link, address) => {
    await openPopup()
    await tap(link)
    // The address travels through the store, as the router is given just the path of the web page.
    expect(fake.store.get('url')).toBe(address)
    expect(fake.callsOf('router').map((c) => c.args[0])).toEqual(['/pages/webview/webview'])
    expect(isShown()).toBe(true)
    expect(fake.store.has('agree')).toBe(false)
  })
})

describe('isWebAddress', () => {
  // The scheme is matched regardless of case, and a path from the root is accepted. Two leading
  // slashes are not such a path: a browser reads what follows them as a host.
  it.each([
    ['https://example.com/a', true],
    ['HTTP://example.com', true],
    ['/demo-pages/user-agreement.html', true],
    ['//evil.example/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['', false],
  ])('%s -> %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected)
  })
})
