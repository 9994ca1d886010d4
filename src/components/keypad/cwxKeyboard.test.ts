/*
 * Drives the mounted money keypad through clicks, touches and mouse events and checks what it
 * emits. `type` clicks one key per character, and `changes` lists the texts reported so far, the
 * last being the current amount. The cases cover the typing rules, the confirmed amount with its
 * refusal toast, and the repeating delete, which runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform'
import cwxKeyboard from './cwxKeyboard.vue'
import { confirmedAmount } from './amountText'

let fake: FakePlatform
let wrapper: VueWrapper

// The typed text lives in the component, so each case starts from a new, empty keypad.
beforeEach(() => {
  fake = installFakePlatform()
  wrapper = mount(cwxKeyboard)
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

const key = (code: string) => wrapper.find(`[data-key="${code}"]`)

/**
 * Every key code is a single character, so D and S can stand inside the string: "0.D7" is four
 * clicks.
 */
async function type(keys: string): Promise<void> {
  for (const code of keys) await key(code).trigger('click')
}

const changes = () => (wrapper.emitted('change') ?? []).map((args) => args[0])

describe('amount text', () => {
  // In "0509" the 0 becomes "0.", 5 and 0 fill the two decimals and 9 is refused. In "123456789."
  // the point is the tenth character, so no decimal fits after it.
  it.each([
    ['0', '0.'],
    ['050', '0.50'],
    ['0509', '0.50'],
    ['.', '0.'],
    ['..', '0.'],
    ['5.5.', '5.5'],
    ['0.D', '0'],
    ['0.D7', '0'],
    ['0.D.3', '0.3'],
    ['50', '50'],
    ['12.345', '12.34'],
    ['1234567890', '1234567890'],
    ['12345678901', '1234567890'],
    ['123456789.1', '123456789.'],
    ['1234567890.', '1234567890.'],
    ['1234567890.5', '1234567890.'],
    ['D', ''],
  ])('keys %s give "%s"', async (keys, shown) => {
    await type(keys)
    // The fallback covers a run without any reported change.
    expect(changes().at(-1) ?? '').toBe(shown)
  })

  it('reports each change as update:money, then change; a refused key reports nothing', async () => {
    const heard: string[] = []
    // The listeners have to be given at mounting, so the prepared keypad is swapped for one that
    // has them.
    wrapper.unmount()
    wrapper = mount(cwxKeyboard, {
      props: { 'onUpdate:money': (m: string) => heard.push(`update:${m}`), onChange: (m: string) => heard.push(`change:${m}`) },
    })
    // The first 0 already yields "0.", so the point changes nothing: three keys, but only two
    // changes.
    await type('0.5')
    expect(heard).toEqual(['update:0.', 'change:0.', 'update:0.5', 'change:0.5'])
  })

  it('keeps a tap to itself', async () => {
    const host = mount({ components: { cwxKeyboard }, template: '<div @click="tapped++"><cwxKeyboard /></div>', data: () => ({ tapped: 0 }) })
    await host.find('[data-key="7"]').trigger('click')
    expect((host.vm as unknown as { tapped: number }).tapped).toBe(0)
    host.unmount()
  })
})

describe('confirm', () => {
  it.each([
    ['7', '7.00'],
    ['12.', '12.00'],
    ['12.5', '12.50'],
    ['0.05', '0.05'],
    ['123456789.', '123456789.00'],
  ])('%s confirms as %s and keeps the text', async (keys, amount) => {
    await type(keys)
    await type('S')
    expect(wrapper.emitted('confirmEvent')).toEqual([[amount]])
    expect(fake.toasts).toEqual([])
    expect(changes().at(-1)).toBe(keys)
  })

  // "0.D" leaves a lone "0", which is refused like any other text made of zeros.
  it.each([[''], ['0'], ['0.'], ['0.00'], ['0.D']])('refuses "%s" with the amount toast', async (keys) => {
    await type(keys)
    await type('S')
    expect(wrapper.emitted('confirmEvent')).toBeUndefined()
    expect(fake.toasts).toEqual([{ title: '请输入正确的金额', icon: 'none', duration: 1000 }])
  })

  it('writes long amounts from the text, not through a float', () => {
    // Called directly because this text cannot be typed: digits stop at ten characters.
    expect(confirmedAmount('9999999999.99')).toBe('9999999999.99')
  })
})

describe('holding delete', () => {
  beforeEach(() => {
    // Runs after the outer setup, so the keypad is mounted before the clock is replaced; the outer
    // teardown brings the real clock back.
    vi.useFakeTimers()
  })

  it('removes one character every 200 ms while held and stops on release', async () => {
    await type('12345678')
    const del = key('D')
    await del.trigger('touchstart')
    vi.advanceTimersByTime(199)
    expect(changes().at(-1)).toBe('12345678')
    // 199 + 801 ms make 1000 ms, which is five steps of 200 ms: eight characters shrink to three.
    vi.advanceTimersByTime(801)
    expect(changes().at(-1)).toBe('123')
    await del.trigger('touchend')
    vi.advanceTimersByTime(1000)
    expect(changes().at(-1)).toBe('123')
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['mousedown', 'mouseup'],
    ['mousedown', 'mouseleave'],
    ['touchstart', 'touchcancel'],
  ])('%s repeats and %s stops it', async (start, stop) => {
    await type('12345')
    const del = key('D')
    await del.trigger(start)
    vi.advanceTimersByTime(400)
    await del.trigger(stop)
    vi.advanceTimersByTime(400)
    expect(changes().at(-1)).toBe('123')
  })

  it('stops by itself once the text is empty', async () => {
    await type('12')
    await key('D').trigger('touchstart')
    vi.advanceTimersByTime(400)
    expect(changes().at(-1)).toBe('')
    expect(vi.getTimerCount()).toBe(0)
    // The empty text is reported once, so the last step does not repeat itself.
    expect(changes()).toEqual(['1', '12', '1', ''])
  })

  it('runs one timer when a touch is followed by the mouse events of the same press', async () => {
    await type('123456')
    const del = key('D')
    await del.trigger('touchstart')
    await del.trigger('mousedown')
    vi.advanceTimersByTime(400)
    // Two steps take 56 away. A second timer would have doubled that and left "12".
    expect(changes().at(-1)).toBe('1234')
  })

  it('a tap removes one character; the release of a hold removes one more', async () => {
    await type('1234')
    const del = key('D')
    await del.trigger('touchstart')
    vi.advanceTimersByTime(200)
    await del.trigger('touchend')
    await del.trigger('click')
    // One character goes at the 200 ms step and one with the click that follows the release.
    expect(changes().at(-1)).toBe('12')
  })

  it('leaves no timer behind when the keypad goes away while held', async () => {
    await type('123')
    await key('D').trigger('touchstart')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // Gives the shared teardown a mounted keypad to unmount.
    wrapper = mount(cwxKeyboard)
  })
})
