/*
 * Checks how the browser versions of sharing and of the platform buttons choose between their ways
 * out. Sharing goes to the system sheet or falls back to the clipboard; a button opens a web
 * address, else calls a number, else shows a toast. Browser functions are replaced per test, and a
 * recording feedback object shows whether the user was told anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Feedback } from '../types'
import { createWebOpenType, createWebShare } from './share'

/**
 * Keeps each toast's options in order. Only `showToast` exists, hence the cast; a call to another
 * feedback method would throw.
 */
function recordingFeedback() {
  const toasts: unknown[] = []
  const feedback = { showToast: (o: unknown) => void toasts.push(o) } as unknown as Feedback
  return { feedback, toasts }
}

const message = { title: 'Orbanta，消费真实惠！', path: '/pages/home?captainUserId=42' }

afterEach(() => {
  vi.restoreAllMocks()
  // `share` is put on navigator with `defineProperty`, not a spy, so restoring mocks does not
  // remove it. Left behind, it would keep the clipboard test from reaching its fallback.
  Reflect.deleteProperty(navigator, 'share')
})

describe('share', () => {
  it.each([
    ['shared', () => Promise.resolve(), { ok: true }],
    ['cancelled by the user', () => Promise.reject(new DOMException('cancel', 'AbortError')), { ok: false, cancelled: true }],
    ['refused', () => Promise.reject(new DOMException('no', 'NotAllowedError')), { ok: false, cancelled: false }],
  ])('uses the system share sheet: %s', async (_name, answer, outcome) => {
    // An AbortError counts as cancelled and another rejection as a failure. The expected outcomes
    // leave out `errMsg`, which `toMatchObject` allows.
    const share = vi.fn(answer)
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
    const { feedback, toasts } = recordingFeedback()
    expect(await createWebShare(feedback).share(message)).toMatchObject(outcome)
    expect(share).toHaveBeenCalledWith({ title: message.title, url: `${location.origin}/pages/home?captainUserId=42` })
    // With a share sheet there is no toast, not even after a refusal: the caller learns of it from
    // the outcome.
    expect(toasts).toEqual([])
  })

  it('copies the link and says so where there is no share sheet', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    // `clipboard` is read through a getter, so the getter is mocked rather than the property
    // assigned.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard)
    const { feedback, toasts } = recordingFeedback()
    expect(await createWebShare(feedback).share(message)).toEqual({ ok: true, value: undefined })
    expect(writeText).toHaveBeenCalledWith(`${location.origin}/pages/home?captainUserId=42`)
    expect(toasts).toEqual([{ title: '链接已复制', icon: 'none' }])
  })

  it('keeps the share menu flag', () => {
    const share = createWebShare(recordingFeedback().feedback)
    // The flag is a getter over a variable inside `createWebShare`, so reads after the setter see
    // the new value.
    expect(share.shareMenuVisible).toBe(true)
    share.setShareMenuVisible(false)
    expect(share.shareMenuVisible).toBe(false)
  })
})

describe('open type', () => {
  // Satisfies the device parameter; without a configured number `run` never reaches it.
  const noCalls = { makePhoneCall: vi.fn(async () => ({ ok: true as const, value: undefined })) }

  it('opens a configured address, else calls the customer-service number', () => {
    const { feedback, toasts } = recordingFeedback()
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const device = { makePhoneCall: vi.fn(async () => ({ ok: true as const, value: undefined })) }
    // The contact address is http(s) and is opened. The feedback address fails that test, so `run`
    // goes on to the phone number as if no address were set.
    const openType = createWebOpenType(feedback, device, { contactUrl: 'https://kf.example.com/chat', feedbackUrl: 'javascript:alert(1)', customerServicePhone: '0571-88600000' })
    openType.run('contact')
    openType.run('feedback')
    expect(open).toHaveBeenCalledWith('https://kf.example.com/chat', '_blank', 'noopener')
    expect(open).toHaveBeenCalledTimes(1)
    expect(device.makePhoneCall).toHaveBeenCalledWith('0571-88600000')
    expect(toasts).toEqual([])
  })

  it('tells that customer service and feedback need the app when nothing is configured, and leaves share to the screen', () => {
    const { feedback, toasts } = recordingFeedback()
    const openType = createWebOpenType(feedback, noCalls)
    openType.run('contact')
    openType.run('feedback')
    // `run` returns at once for "share", so three runs leave two toasts.
    openType.run('share')
    expect(toasts).toEqual([
      { title: '请在App内使用该功能', icon: 'none' },
      { title: '请在App内使用该功能', icon: 'none' },
    ])
  })
})
