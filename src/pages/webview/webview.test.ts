import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Json } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import CouponUse from '../poster/coupon_use.vue'
import WebView from './webview.vue'

// The test page's address is a deployment setting, fixed at build time.
const settings = vi.hoisted(() => ({ couponUseUrl: '' }))
vi.mock('@/common/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/common/config')>()
  return { ...actual, ConfigUtil: { ...actual.ConfigUtil, getCouponUseUrl: () => settings.couponUseUrl } }
})

let fake: FakePlatform
let screen: MountedScreen | undefined

async function open(url?: Json): Promise<MountedScreen> {
  if (url !== undefined) fake.store.set('url', url)
  screen = await mountScreen(WebView, { route: 'pages/webview/webview' })
  return screen
}

const frame = () => screen!.wrapper.find('[data-testid="web-frame"]')
const openLink = () => screen!.wrapper.find('[data-testid="web-frame-open"]')
const message = () => screen!.wrapper.find('[data-testid="web-frame-message"]')

beforeEach(() => {
  // The test DOM loads no framed page and reports each frame it skips on the console.
  fake = installFakePlatform()
})

afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

describe('web page screen', () => {
  it('frames a page of another host full screen, with a link that opens it on its own', async () => {
    await open('https://mp.example.com/articles/1?a=1&b=2')
    expect(frame().attributes('src')).toBe('https://mp.example.com/articles/1?a=1&b=2')
    expect(frame().attributes('sandbox')).not.toContain('allow-top-navigation')
    expect(openLink().attributes()).toMatchObject({ href: 'https://mp.example.com/articles/1?a=1&b=2', target: '_blank', rel: 'noopener noreferrer' })
    expect(openLink().text()).toBe('在新标签页中打开')
    expect(screen!.wrapper.find('.com-item-navbar').exists()).toBe(false)
  })

  it('frames a page of the app\'s own origin without the extra link', async () => {
    await open('/demo-pages/user-agreement.html')
    expect(frame().attributes('src')).toBe('/demo-pages/user-agreement.html')
    expect(openLink().exists()).toBe(false)
  })

  it.each([
    ['http://app.test/demo-pages/a.html', null],
    ['http://app.test:8080/demo-pages/a.html', 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'],
    ['https://app.test/demo-pages/a.html', 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'],
  ])('decides the sandbox of %s on its origin against the app\'s (http://app.test)', async (url, sandbox) => {
    await open(url)
    expect(frame().attributes('src')).toBe(url)
    expect(frame().attributes('sandbox') ?? null).toBe(sandbox)
    expect(openLink().exists()).toBe(sandbox !== null)
  })

  it.each([
    ['javascript:alert(document.cookie)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['//evil.example.com/x'],
    ['/\\evil.example.com/x'],
    ['/\t/evil.example.com/x'],
    ['ftp://files.example.com/a'],
    ['mp.example.com/articles/1'],
  ])('refuses %s with a message and frames nothing', async (url) => {
    await open(url)
    expect(frame().exists()).toBe(false)
    expect(openLink().exists()).toBe(false)
    expect(message().text()).toBe('该地址不是网页地址，无法打开')
  })

  it.each([[undefined], [''], [42], [{ url: 'https://a.example.com' }]])('says there is nothing to open for a stored %j', async (url) => {
    await open(url)
    expect(frame().exists()).toBe(false)
    expect(message().text()).toBe('没有要打开的网页')
  })

  it('reads the address once when it loads: each opening shows the last writer\'s address', async () => {
    await open('https://a.example.com/')
    fake.store.set('url', 'https://b.example.com/')
    await screen!.hide()
    await screen!.show()
    expect(frame().attributes('src')).toBe('https://a.example.com/')
    await screen!.unload()
    await open()
    expect(frame().attributes('src')).toBe('https://b.example.com/')
  })

  it.each([
    ['', null],
    ['https://test.example.com/coupon', 'https://test.example.com/coupon'],
  ])('the test page with the setting %j frames %j, whatever is stored under url', async (setting, framed) => {
    settings.couponUseUrl = setting
    fake.store.set('url', 'https://a.example.com/')
    screen = await mountScreen(CouponUse, { route: 'pages/poster/coupon_use' })
    expect(frame().exists() ? frame().attributes('src') : null).toBe(framed)
  })
})
