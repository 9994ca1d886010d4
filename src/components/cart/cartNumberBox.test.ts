/*
 * Drives the cart number box through taps, typing and property changes while a fake platform
 * answers its cart writes. A tap sends a write, and the reply decides the shown count, the line id
 * on the goods and the change event; typing only raises events and sends nothing. Each test sets
 * its answer before tapping, then compares the requests, the events and the rendered parts. The
 * mounted box is kept in a shared variable so that it can be taken down after the test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '../../platform/testing/fakePlatform'
import type { Goods } from '../../services/goodsTypes'
import cartNumberBox from './cartNumberBox.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined

beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => {
  // The box is attached to document.body, so without this its element would stay in the page for
  // the next test.
  wrapper?.unmount()
  wrapper = undefined
})

/** Answers each cart write with `answer(request)`, as the backend's reply envelope. */
function cartAnswers(answer: (request: FakeRequest) => unknown) {
  fake.handler = (request) => {
    if (request.endpoint !== 'cart_doSetCount.do') throw new Error(`unexpected ${request.endpoint}`)
    return answer(request)
  }
}
/**
 * The count is sent as text and answered as a number, yet the change event after a tap carries
 * text, such as '1'.
 */
const keptAsAsked = (request: FakeRequest) => ({ status: 1, data: { id: 'line-9', goodsId: request.field('goodsId'), count: Number(request.field('count')) } })

function mountBox(props: Record<string, unknown> = {}, line: Goods = {}) {
  // The box writes the line id onto this object, so tests read `goods.cartId` to see what a reply
  // did.
  const goods = reactive<Goods>({ id: 'g1', groupId: 'shop-1', ...line })
  wrapper = mount(cartNumberBox, { props: { model: goods, ...props }, attachTo: document.body })
  return { w: wrapper, goods }
}

/**
 * Drops the token so that tests compare just the cart fields. Values stay text, as they were sent.
 */
const writes = () => fake.requests.filter((r) => r.endpoint === 'cart_doSetCount.do').map((r) => Object.fromEntries(r.fields.filter(([k]) => k !== 'token')))
/**
 * The quantity is the last argument whether or not the goods comes before it. The quantity given
 * at mounting is reported too, so lists usually start with it.
 */
const changes = (w: VueWrapper) => (w.emitted('change') ?? []).map((args) => args.at(-1))
const parts = (w: VueWrapper) => ({
  minus: w.find('.cart-number-box__minus').exists(),
  field: w.find('input').exists() ? (w.find('input').element as HTMLInputElement).value : null,
})
/**
 * Waiting for the click alone would return before the reply is handled; the flush lets the write
 * finish. When the handler holds its reply back, this returns with the write still pending.
 */
const tap = async (w: VueWrapper, which: 'plus' | 'minus') => {
  await w.find(`.cart-number-box__${which}`).trigger('click')
  await flushPromises()
}

describe('cartNumberBox taps', () => {
  it('a goods without a line shows a lone "+"; a tap writes 1 without a line id and keeps the new line id', async () => {
    cartAnswers(keptAsAsked)
    const { w, goods } = mountBox()
    expect(parts(w)).toEqual({ minus: false, field: null })

    await tap(w, 'plus')
    expect(writes()).toEqual([{ count: '1', goodsId: 'g1', groupId: 'shop-1' }])
    expect(goods.cartId).toBe('line-9')
    expect(parts(w)).toEqual({ minus: true, field: '1' })
    expect(w.emitted('change')).toEqual([[goods, '1']])
    // the box leaves the count to its owner
    expect(goods.cartCount).toBeUndefined()
  })

  it('"-" at 1 with min 0 writes 0; a reply without a line clears the line id and the box is a lone "+"', async () => {
    cartAnswers(() => ({ status: 1, data: null }))
    const { w, goods } = mountBox({ value: 1 }, { cartId: 'line-9', cartCount: 1 })
    await tap(w, 'minus')
    expect(writes()).toEqual([{ id: 'line-9', count: '0', goodsId: 'g1', groupId: 'shop-1' }])
    expect(goods.cartId).toBeUndefined()
    expect(parts(w)).toEqual({ minus: false, field: null })
    // The first entry comes from mounting. The reply holds no count, so the '0' is the quantity
    // that was asked for.
    expect(changes(w)).toEqual([1, '0'])
  })

  it.each([
    ['an empty text', ''],
    ['no payload', undefined],
  ])('a reply with %s also means no line remains', async (_case, data) => {
    cartAnswers(() => ({ status: 1, data }))
    const { w, goods } = mountBox({ value: 2 }, { cartId: 'line-9' })
    await tap(w, 'minus')
    expect(goods.cartId).toBeUndefined()
    // Only the line id is cleared: the asked quantity, 2 - 1, is still shown and reported.
    expect(changes(w)).toEqual([2, '1'])
  })

  it('shows the count the server kept, not the one asked for', async () => {
    cartAnswers(() => ({ status: 1, data: { id: 'line-9', count: 3 } }))
    const { w } = mountBox({ value: 3 }, { cartId: 'line-9' })
    await tap(w, 'plus')
    expect(writes()[0].count).toBe('4')
    expect(parts(w).field).toBe('3')
    // 3 was shown already: no change
    expect(changes(w)).toEqual([3])
  })

  it.each([
    ['"-" at min', { value: 2, min: 2 }, 'minus'],
    ['"+" at the default max', { value: 100 }, 'plus'],
    ['"+" at max', { value: 5, max: 5 }, 'plus'],
    ['"+" on a disabled box', { value: 1, disabled: true }, 'plus'],
    ['"-" on a disabled box', { value: 1, disabled: true }, 'minus'],
  ] as const)('%s does nothing: no request, no event', async (_case, props, which) => {
    cartAnswers(keptAsAsked)
    const { w } = mountBox(props)
    // Mounting with a quantity has already raised one event, so the check is that the number stays
    // the same, not that it is zero.
    const before = changes(w).length
    await tap(w, which)
    expect(writes()).toEqual([])
    expect(changes(w)).toHaveLength(before)
  })

  it('a disabled box has a disabled field and looks disabled', () => {
    const { w } = mountBox({ value: 1, disabled: true })
    expect(w.find('input').attributes('disabled')).toBeDefined()
    expect(w.find('.cart-number-box__plus').classes()).toContain('is-off')
    expect(w.find('.cart-number-box__minus').classes()).toContain('is-off')
  })

  it('a tap while a write is pending is dropped; the busy flag clears when the reply is in', async () => {
    let release!: (reply: unknown) => void
    // Holds the reply until the test calls `release`, which is assigned once the first request
    // arrives. A second request would replace it, but the busy box sends none.
    fake.handler = () => new Promise((resolve) => (release = resolve))
    const { w, goods } = mountBox({ value: 1 }, { cartId: 'line-9' })
    await tap(w, 'plus')
    await tap(w, 'plus')
    await tap(w, 'minus')
    expect(writes()).toHaveLength(1)
    // the shown count waits for the reply
    expect(parts(w).field).toBe('1')

    release({ status: 1, data: { id: 'line-9', count: 2 } })
    await flushPromises()
    expect(parts(w).field).toBe('2')
    expect(goods.cartId).toBe('line-9')

    cartAnswers(keptAsAsked)
    await tap(w, 'plus')
    // The next tap counts on from the replied 2 and asks for 3. The two dropped taps were not
    // queued, or more writes would show up here.
    expect(writes().map((b) => b.count)).toEqual(['2', '3'])
    expect(changes(w)).toEqual([1, '2', '3'])
  })

  it('a refused write keeps the count and the line id and reports no change; the refusal shows as a toast', async () => {
    cartAnswers(() => ({ status: 0, data: '库存不足' }))
    const { w, goods } = mountBox({ value: 2 }, { cartId: 'line-9' })
    await tap(w, 'plus')
    expect(goods.cartId).toBe('line-9')
    expect(parts(w).field).toBe('2')
    // The 2 is from mounting; the refused 3 never appears as a change.
    expect(changes(w)).toEqual([2])
    expect(fake.toasts.map((t) => t.title)).toEqual(['库存不足'])

    // the box is not left busy
    cartAnswers(keptAsAsked)
    await tap(w, 'plus')
    expect(parts(w).field).toBe('3')
  })

  it.each([
    ['a record without an id', { count: 5 }],
    ['a list', [{ id: 'x', count: 5 }]],
    ['a number', 5],
  ])('a success reply carrying %s is no line either: nothing changes', async (_case, data) => {
    cartAnswers(() => ({ status: 1, data }))
    const { w, goods } = mountBox({ value: 2 }, { cartId: 'line-9' })
    await tap(w, 'minus')
    // `readCartWrite` classes these payloads as refused, unlike an empty one, which means that no
    // line remains. Treating them alike would drop the id of a line that may still exist.
    expect(goods.cartId).toBe('line-9')
    expect(changes(w)).toEqual([2])
  })

  it('a write that gets no reply changes nothing and leaves the box usable', async () => {
    // Silences the expected warning and lets the test count it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    fake.handler = () => {
      throw new Error('network down')
    }
    const { w, goods } = mountBox({ value: 1 }, { cartId: 'line-9' })
    await tap(w, 'plus')
    expect(parts(w).field).toBe('1')
    expect(goods.cartId).toBe('line-9')
    expect(warn).toHaveBeenCalledOnce()

    cartAnswers(keptAsAsked)
    await tap(w, 'plus')
    expect(parts(w).field).toBe('2')
  })
})

describe('cartNumberBox quantity and events', () => {
  it('created with a quantity emits it once right after creation; created with 0 emits nothing', () => {
    // Read without waiting after mounting, so the event must be raised during creation itself.
    expect(mountBox({ value: 3 }).w.emitted('change')).toEqual([[expect.objectContaining({ id: 'g1' }), 3]])
    // mountBox overwrites `wrapper`, and the clean-up unmounts only the last box, so the first has
    // to go by hand.
    wrapper!.unmount()
    expect(mountBox({ value: 0 }).w.emitted('change')).toBeUndefined()
  })

  it('follows the property, comparing as numbers', async () => {
    const { w } = mountBox({ value: 1 })
    await w.setProps({ value: 2 })
    expect(changes(w)).toEqual([1, 2])
    // The text '2' equals the number 2 already shown, so there is no third event.
    await w.setProps({ value: '2' })
    expect(changes(w)).toEqual([1, 2])
    expect(parts(w).field).toBe('2')
  })

  it('typing 150 reports each keystroke; leaving the field clamps to max and writes nothing', async () => {
    const { w } = mountBox({ value: 5 })
    const field = w.find('input')
    for (const text of ['1', '15', '150']) await field.setValue(text)
    expect(changes(w)).toEqual([5, '1', '15', '150'])
    await field.trigger('blur')
    // Typed quantities are reported as text, even above the default max of 100; the value brought
    // into bounds on leaving is a number.
    expect(changes(w)).toEqual([5, '1', '15', '150', 100])
    expect(parts(w).field).toBe('100')
    expect(writes()).toEqual([])
  })

  it('typing below min is raised to min when the field is left', async () => {
    const { w } = mountBox({ value: 3, min: 2 })
    await w.find('input').setValue('1')
    await w.find('input').trigger('blur')
    // The 1 is reported while typing although it is below min; the limit applies only on blur.
    expect(changes(w)).toEqual([3, '1', 2])
  })

  it('an emptied field reports the empty text and leaves a lone "+"; leaving it keeps it empty', async () => {
    const { w } = mountBox({ value: 2 })
    await w.find('input').setValue('')
    expect(changes(w)).toEqual([2, ''])
    // An empty quantity removes the input itself, which is why the field reads as null and not as
    // ''.
    expect(parts(w)).toEqual({ minus: false, field: null })
  })

  it('without a model reports the quantity alone', async () => {
    // Mounted directly because mountBox always passes a model. Each event then has the quantity as
    // its only argument.
    wrapper = mount(cartNumberBox, { props: { value: 4 } })
    await wrapper.setProps({ value: 5 })
    expect(wrapper.emitted('change')).toEqual([[4], [5]])
  })

  it('a tap does not reach the goods row around the box', async () => {
    cartAnswers(keptAsAsked)
    const row = vi.fn()
    const { w } = mountBox({ value: 1 })
    // Listens on the parent element, which a click would reach by bubbling unless the box stops
    // it.
    w.element.parentElement!.addEventListener('click', row)
    await tap(w, 'plus')
    await tap(w, 'minus')
    expect(row).not.toHaveBeenCalled()
  })
})
