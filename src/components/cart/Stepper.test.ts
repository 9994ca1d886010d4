/*
 * Mounts the stepper with a count and bounds and reads what it asks for from its `stepper` events.
 * The tests never pass a new count back, so each expected request is worked out from the count
 * given at mounting.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import Stepper from './Stepper.vue'

// Runs after a failed test too, so the fake clock of the last test cannot leak into another one.
afterEach(() => {
  vi.useRealTimers()
})

const mountStepper = (count: number, min = 1, max = 10) =>
  mount(Stepper, { props: { stepper: { count, min, max }, componentId: 'sku-1' } })

const asked = (w: ReturnType<typeof mountStepper>) => (w.emitted('stepper') ?? []).map(([e]) => e)

describe('Stepper', () => {
  it('asks for one less and one more, and never changes the count itself', async () => {
    const w = mountStepper(3)
    await w.find('.stepper__minus').trigger('click')
    await w.find('.stepper__plus').trigger('click')
    // Both requests start from 3: the parent has not answered the first one, so "+" asks for 4 and
    // not for 3 again.
    expect(asked(w)).toEqual([{ componentId: 'sku-1', stepper: 2 }, { componentId: 'sku-1', stepper: 4 }])
    expect((w.find('input').element as HTMLInputElement).value).toBe('3')
  })

  it.each([
    ['"-" at min', 1, '.stepper__minus'],
    ['"+" at max', 10, '.stepper__plus'],
  ])('%s looks disabled and asks for nothing', async (_case, count, button) => {
    const w = mountStepper(count)
    expect(w.find(button).classes()).toContain('is-off')
    await w.find(button).trigger('click')
    expect(asked(w)).toEqual([])
  })

  it('at 0 shows only "+"; the field is disabled while min is not below max', () => {
    expect(mountStepper(0).find('.stepper__minus').exists()).toBe(false)
    expect(mountStepper(0).find('input').exists()).toBe(false)
    // With min and max both 2 there is nothing to type, while 1 to 2 leaves a choice.
    expect(mountStepper(2, 2, 2).find('input').attributes('disabled')).toBeDefined()
    expect(mountStepper(2, 1, 2).find('input').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['150', 10],
    ['0', 1],
    ['7', 7],
  ])('leaving the field with %s asks for %i', async (text, count) => {
    const w = mountStepper(3)
    await w.find('input').setValue(text)
    await w.find('input').trigger('blur')
    // The single entry shows that typing alone asks for nothing; the request comes on blur, after
    // 150 is cut to 10 or 0 raised to 1.
    expect(asked(w)).toEqual([{ componentId: 'sku-1', stepper: count }])
  })

  it('an emptied field asks for 0 at once and for min 16 ms later', async () => {
    vi.useFakeTimers()
    const w = mountStepper(3, 2, 10)
    await w.find('input').setValue('')
    await w.find('input').trigger('blur')
    expect(asked(w)).toEqual([{ componentId: 'sku-1', stepper: 0 }])
    // Stops one millisecond short, so the second request is pinned to exactly 16 ms.
    vi.advanceTimersByTime(15)
    expect(asked(w)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(asked(w)).toEqual([{ componentId: 'sku-1', stepper: 0 }, { componentId: 'sku-1', stepper: 2 }])
  })
})
