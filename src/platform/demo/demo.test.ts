/*
 * Drives the simulated device as a person would: a call opens a panel in the document, the test
 * finds the panel by its test id and clicks a button by its text, and only then does the call's
 * promise settle. That is why the tests keep the promise first, tap, and await it last. The login,
 * payment, phone and scan dialogs are covered this way, together with the device panel and its
 * window hook. The parsers of the pay request and the toast log are tested directly, without a
 * panel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createDemoScanner, createDemoWeChat, DEMO_PROFILE, installDemoPanel, payAmount, payPrepayId, recordFeedback } from '.'
import { FakePlatform } from '../testing/fakePlatform'


function el<T extends HTMLElement = HTMLElement>(testid: string) {
  return document.querySelector<T>(`[data-testid="${testid}"]`)
}

/** Clicks the button of a panel that shows this text, as a person (or a browser test) does. */
async function tap(panel: string, text: string) {
  // A call made just before has to render its panel first; without this wait, el(panel) could
  // still be null.
  await nextTick()
  const button = Array.from(el(panel)!.querySelectorAll('button')).find((b) => b.textContent?.trim() === text)
  // Names the missing button and its panel in the failure, rather than leaving the click below to
  // throw on undefined.
  expect(button, `"${text}" in ${panel}`).toBeTruthy()
  button!.click()
}

// A panel left open by a failed test would otherwise be found by the next test's el(), which
// returns the first match in the whole document.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('demo WeChat, installed', () => {
  it('login: "允许" gives a code, after which the demo profile comes at once', async () => {
    const wechat = createDemoWeChat()
    expect(await wechat.isInstalled()).toBe(true)
    // The profile is refused until a login has been allowed, even though WeChat counts as
    // installed from the start.
    expect((await wechat.getUserInfo({ provider: 'weixin' })).ok).toBe(false)
    const login = wechat.login({ provider: 'weixin' })
    await nextTick()
    expect(el('demo-wechat-login')!.textContent).toContain('模拟微信登录')
    await tap('demo-wechat-login', '允许')
    const answer = await login
    // A failed login makes this expression false, which toMatch rejects, so the line checks both
    // success and the form of the code.
    expect(answer.ok && answer.value.code).toMatch(/^demo-code-\w+$/)
    expect(el('demo-wechat-login')).toBeNull()
    expect(await wechat.getUserInfo({ provider: 'weixin' })).toEqual({ ok: true, value: { userInfo: DEMO_PROFILE } })
  })

  it('login: "拒绝" is a cancel', async () => {
    const login = createDemoWeChat().login({ provider: 'weixin' })
    await tap('demo-wechat-login', '拒绝')
    expect(await login).toEqual({ ok: false, cancelled: true, errMsg: 'login:fail cancel' })
  })

  // One outcome for every way a confirmation can be missing: a refusal, a rejected call or an
  // answer that is no object with paid set to true. It is a failure and not a cancel.
  const UNCONFIRMED = { ok: false, cancelled: false, errMsg: 'requestPayment:fail the payment was not confirmed' }
  // The columns are the case name, the button to tap, the notifier's answer, the prepay ids it
  // should have received and the outcome of the payment.
  it.each<[string, string, (() => Promise<unknown>) | undefined, string[], unknown]>([
    ['支付成功, the stand-in marks the order paid', '支付成功', async () => ({ paid: true }), ['p1'], { ok: true, value: undefined }],
    ['支付成功, the stand-in finds the order closed', '支付成功', async () => ({ paid: false, reason: '订单已关闭' }), ['p1'], UNCONFIRMED],
    ['支付成功, the notification gets no answer', '支付成功', () => Promise.reject(new Error('offline')), ['p1'], UNCONFIRMED],
    ['支付成功, an answer that is no record', '支付成功', async () => 'paid', ['p1'], UNCONFIRMED],
    ['支付失败', '支付失败', undefined, [], { ok: false, cancelled: false, errMsg: 'requestPayment:fail payment failed' }],
    ['取消', '取消', undefined, [], { ok: false, cancelled: true, errMsg: 'requestPayment:fail cancel' }],
  ])('pay: %s', async (_case, text, answer, notified, outcome) => {
    const sent: string[] = []
    // The id is recorded before the answer is produced, so a notification that rejects still
    // counts as sent. Rows without an answer expect no notification; if one went out, the check of
    // sent would show it.
    const notifyPayment = (prepayid: string) => (sent.push(prepayid), answer ? answer() : Promise.resolve({ paid: true }))
    const pay = createDemoWeChat({ notifyPayment }).requestPayment({ provider: 'wxpay', orderInfo: '{"amount":"12.50","prepayid":"p1"}' })
    await nextTick()
    expect(el('demo-wechat-pay')!.textContent).toContain('模拟微信支付')
    expect(el('demo-wechat-pay-amount')!.textContent).toBe('¥12.50')
    await tap('demo-wechat-pay', text)
    expect(await pay).toEqual(outcome)
    expect(sent).toEqual(notified)
  })

  it('pay: a pay map without a prepay id succeeds on "支付成功" with nothing posted', async () => {
    const sent: string[] = []
    // This notifier resolves to the new array length, a number, which would read as unconfirmed.
    // The payment can therefore succeed only if the notifier is never asked.
    const pay = createDemoWeChat({ notifyPayment: async (id) => sent.push(id) }).requestPayment({ provider: 'wxpay', orderInfo: '{"amount":"1.00"}' })
    await tap('demo-wechat-pay', '支付成功')
    expect([await pay, sent]).toEqual([{ ok: true, value: undefined }, []])
  })

  it('phone number: prefilled, editable, "取消" cancels', async () => {
    const wechat = createDemoWeChat()
    const first = wechat.getPhoneNumber()
    await nextTick()
    const input = el<HTMLInputElement>('demo-wechat-phone-input')!
    expect(input.value).toBe('13800138000')
    input.value = '13912345678'
    // Setting value from script fires no input event, so the test sends the one that typing would.
    input.dispatchEvent(new Event('input'))
    await tap('demo-wechat-phone', '确定')
    expect(await first).toEqual({ ok: true, value: { phoneNumber: '13912345678' } })

    const second = wechat.getPhoneNumber()
    await tap('demo-wechat-phone', '取消')
    expect((await second).ok).toBe(false)
  })
})

describe('demo WeChat, switched off', () => {
  // Login and payment check the installed state before they open a panel, so both promises settle
  // with no tap.
  it('answers as a plain browser: not installed, login and pay fail without a panel', async () => {
    const wechat = createDemoWeChat()
    wechat.setInstalled(false)
    expect(wechat.installed).toBe(false)
    expect(await wechat.isInstalled()).toBe(false)
    expect(await wechat.login({ provider: 'weixin' })).toMatchObject({ ok: false, cancelled: false })
    expect(await wechat.requestPayment({ provider: 'wxpay', orderInfo: '{}' })).toMatchObject({ ok: false, cancelled: false })
    // The prefix match covers the test ids of the login, payment and phone panels at once.
    expect(document.querySelector('[data-testid^="demo-wechat"]')).toBeNull()
  })

  it('switching off forgets an allowed login', async () => {
    const wechat = createDemoWeChat()
    const login = wechat.login({ provider: 'weixin' })
    await tap('demo-wechat-login', '允许')
    await login
    // Switching off clears the login flag and switching on does not bring it back, so the profile
    // needs a new login.
    wechat.setInstalled(false)
    wechat.setInstalled(true)
    expect((await wechat.getUserInfo({ provider: 'weixin' })).ok).toBe(false)
  })
})

describe('device panel', () => {
  it('its switch and the test hook both turn WeChat off and on', async () => {
    const wechat = createDemoWeChat()
    const uninstall = installDemoPanel(wechat)
    el('demo-device-button')!.click()
    await nextTick()
    expect(el('demo-device-panel')!.textContent).toContain('模拟设备')
    expect(el('demo-device-panel')!.textContent).toContain('微信已安装')
    const toggle = el('demo-wechat-installed')!
    expect(toggle.getAttribute('aria-checked')).toBe('true')
    toggle.click()
    await nextTick()
    expect(await wechat.isInstalled()).toBe(false)
    expect(toggle.getAttribute('aria-checked')).toBe('false')

    // The hook and the switch act on the same reactive flag, so a change made from outside must
    // show in the open panel after the next render.
    window.__demoDevice!.setWeChatInstalled(true)
    await nextTick()
    expect(wechat.installed).toBe(true)
    expect(window.__demoDevice!.weChatInstalled).toBe(true)
    expect(toggle.getAttribute('aria-checked')).toBe('true')

    // Clearing the body in afterEach would remove only the markup; this call also unmounts the
    // panel's app and deletes the hook from window.
    uninstall()
    expect(window.__demoDevice).toBeUndefined()
    expect(el('demo-device-button')).toBeNull()
  })
})

describe('demo scanner', () => {
  it('is the typed-input dialog titled "模拟扫码", without a camera', async () => {
    const scan = createDemoScanner().scanCode()
    // the dialog loads on first use
    await vi.waitFor(() => expect(el('scanner-dialog')).not.toBeNull(), { timeout: 5000 })
    expect(el('scanner-dialog')!.textContent).toContain('模拟扫码')
    const input = el<HTMLInputElement>('scanner-input')!
    input.value = 'COUPON-42'
    input.dispatchEvent(new Event('input'))
    await tap('scanner-dialog', '确定')
    expect(await scan).toEqual({ ok: true, value: { result: 'COUPON-42' } })
  })
})

describe('payAmount', () => {
  // An amount may be text or a number, so 8 becomes '8'. The text 'null' is valid JSON that parses
  // to null, which has no fields to read.
  it.each([
    ['{"amount":"12.50"}', '12.50'],
    ['{"amount":8}', '8'],
    ['{"prepayid":"p1"}', null],
    ['{"amount":""}', null],
    ['not json', null],
    ['null', null],
  ])('%s -> %s', (orderInfo, amount) => {
    expect(payAmount(orderInfo)).toBe(amount)
  })
})

describe('payPrepayId', () => {
  // Unlike the amount, the prepay id must be a non-empty string: the number 7 gives null and is
  // not converted.
  it.each([
    ['{"prepayid":"wx1f"}', 'wx1f'],
    ['{"prepayid":""}', null],
    ['{"prepayid":7}', null],
    ['{"amount":"1"}', null],
    ['not json', null],
  ])('%s -> %s', (orderInfo, prepayid) => {
    expect(payPrepayId(orderInfo)).toBe(prepayid)
  })
})

describe('the feedback log', () => {
  it('logs every toast title in order and hands everything else, the loading state included, to the feedback it wraps', async () => {
    const fake = new FakePlatform()
    const { feedback, log } = recordFeedback(fake.feedback)
    feedback.showToast({ title: '库存不足', icon: 'none' })
    feedback.showToast({ title: '服务异常，请稍后重试' })
    feedback.showToast({ title: '库存不足' })
    // The repeated title stays in the log twice, since the log keeps every call and not just
    // distinct texts.
    expect(log.toasts()).toEqual(['库存不足', '服务异常，请稍后重试', '库存不足'])
    expect(fake.toasts.map((t) => t.title)).toEqual(log.toasts())

    feedback.showLoading({ title: '加载中' })
    // The first value is read through the wrapper, the second from the wrapped feedback itself;
    // the two must agree after showing and after hiding.
    expect([feedback.loadingShown, log.loadingShown()]).toEqual([true, true])
    feedback.hideLoading()
    expect([feedback.loadingShown, log.loadingShown()]).toEqual([false, false])
    // The answer is queued on the fake, so getting it back through the wrapper shows that
    // showModal reached the feedback underneath.
    fake.scripts.modal.push({ confirm: true })
    expect(await feedback.showModal({ content: '确定?' })).toEqual({ confirm: true, cancel: false })
    // the log is a copy: a journey cannot change it
    log.toasts().push('x')
    expect(log.toasts()).toHaveLength(3)
  })
})
