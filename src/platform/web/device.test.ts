/*
 * Checks the browser device both through its pure helpers, which parse user agents and clean phone
 * numbers, and through the object built by createWebDevice. The second kind replaces browser
 * features with spies or stubs, calls a device method, then checks the outcome together with what
 * reached the browser. Several cases also confirm that temporary elements are gone from the shared
 * document afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebDevice, parseUserAgent, sanitizePhoneNumber, telUrl } from './device'

afterEach(() => {
  // Spies and stubbed globals are undone by separate calls; a leftover user agent or `screen`
  // would leak into later tests.
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('parseUserAgent', () => {
  // The desktop-site iPad and the Mac share one user agent, so only the touch points (5 against 0)
  // tell them apart. In the old Android row, `zh-cn` follows the version and is skipped as a
  // locale, then `GT-I9500 Build/KOT49H` loses its build part. `K`, `Mobile` and `rv:125.0` are no
  // models either, which leaves the platform name.
  it.each([
    ['iPhone Safari', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1', 0, 'ios', 'iPhone'],
    ['iPad', 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1', 5, 'ios', 'iPad'],
    ['iPad asking for the desktop site', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15', 5, 'ios', 'iPad'],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15', 0, 'web', 'web'],
    ['Android web view', 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36', 5, 'android', 'Pixel 7'],
    ['Android Chrome', 'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36', 5, 'android', 'SM-S918B'],
    ['old Android with a locale', 'Mozilla/5.0 (Linux; U; Android 4.4.2; zh-cn; GT-I9500 Build/KOT49H) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30', 5, 'android', 'GT-I9500'],
    ['Chrome with the reduced agent', 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36', 5, 'android', 'android'],
    ['Firefox for Android', 'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0', 5, 'android', 'android'],
    ['desktop Chrome', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36', 0, 'web', 'web'],
    ['nothing', '', 0, 'web', 'web'],
  ])('%s', (_name, userAgent, touchPoints, platform, model) => {
    expect(parseUserAgent(userAgent, touchPoints)).toEqual({ platform, model })
  })
})

describe('phone call', () => {
  it.each([
    ['400-820-8820', '400-820-8820', 'tel:400-820-8820'],
    [' +86 138 0000 0000 ', '+8613800000000', 'tel:+8613800000000'],
    ['(021) 5555*1#', '0215555*1#', 'tel:0215555*1%23'],
    ['10086?x=1&y=<script>', '100861', 'tel:100861'],
    ['123/../sms:456', '123456', 'tel:123456'],
  ])('%j dials %j', (input, number, url) => {
    // Stripping works character by character, so digits after other text are joined on:
    // `10086?x=1` becomes 100861. The `#` survives here and is escaped only in the address.
    expect(sanitizePhoneNumber(input)).toBe(number)
    expect(telUrl(input)).toBe(url)
  })

  it('follows a tel: link, and follows none when no digit is left', async () => {
    const followed: string[] = []
    // The link exists only while makePhoneCall runs, so its address has to be caught at the click.
    // A `function` is needed because `this` is the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.getAttribute('href') ?? '')
    })
    const device = createWebDevice()
    expect(await device.makePhoneCall('0571-8888 6666')).toEqual({ ok: true, value: undefined })
    expect(await device.makePhoneCall('')).toMatchObject({ ok: false, cancelled: false })
    // A single entry shows that the empty number returned before any link was clicked; the space
    // was dropped and the hyphen kept.
    expect(followed).toEqual(['tel:0571-88886666'])
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })
})

describe('device', () => {
  it('reports the system from the browser, with no status bar on a desktop', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36')
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812)
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    const device = createWebDevice()
    // The height is 0 because the safe-area probe finds no positive top padding here.
    const info = { model: 'Pixel 7', platform: 'android', statusBarHeight: 0, windowHeight: 812, windowWidth: 375 }
    expect(device.getSystemInfoSync()).toEqual(info)
    expect(await device.getSystemInfo()).toEqual(info)
  })

  it('swallows a refused orientation lock', async () => {
    const error = vi.spyOn(console, 'error')
    // The first stub refuses through a rejected promise; the second has no `lock` at all, so the
    // method returns early.
    const lock = vi.fn(() => Promise.reject(new DOMException('not supported', 'NotSupportedError')))
    vi.stubGlobal('screen', { orientation: { lock } })
    createWebDevice().lockOrientation('portrait-primary')
    vi.stubGlobal('screen', { orientation: {} })
    createWebDevice().lockOrientation('portrait-primary')
    // lockOrientation returns nothing to await, so one timer turn lets the rejection settle before
    // the checks.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(lock).toHaveBeenCalledWith('portrait-primary')
    expect(error).not.toHaveBeenCalled()
  })

  // The columns are whether the API works, whether the copy command works, and the expected `ok`.
  it.each([
    ['the clipboard API', true, false, true],
    ['the copy command when the API refuses', false, true, true],
    ['a failure when both refuse', false, false, false],
  ])('copies by %s', async (_name, apiWorks, commandWorks, ok) => {
    const writeText = vi.fn(() => (apiWorks ? Promise.resolve() : Promise.reject(new DOMException('denied', 'NotAllowedError'))))
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard)
    const copied: string[] = []
    document.execCommand = vi.fn(() => {
      // The text must be read while the command runs, since the textarea is removed before the
      // copy function returns.
      copied.push((document.querySelector('textarea') as HTMLTextAreaElement).value)
      return commandWorks
    })
    const outcome = await createWebDevice().setClipboardText('202405200001')
    expect(outcome.ok).toBe(ok)
    expect(writeText).toHaveBeenCalledWith('202405200001')
    // An empty list proves that the fallback is not tried once the API has succeeded.
    expect(copied).toEqual(apiWorks ? [] : ['202405200001'])
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })

  it('sets the window title and knows no other app', async () => {
    const device = createWebDevice()
    device.setWindowTitle('添加商品')
    expect(document.title).toBe('添加商品')
    expect(await device.isAppInstalled({ androidPackage: 'com.tencent.mm', iosScheme: 'weixin://' })).toBe(false)
  })
})
