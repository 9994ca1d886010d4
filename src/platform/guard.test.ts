/*
 * Checks that a failure of unawaited work ends in one `console.error` call and goes no further.
 * Each case swaps `console.error` for a silent spy, sends a promise through `guard` or
 * `runLogged`, and then reads the spy.
 */
import { describe, expect, it, vi } from 'vitest'
import { guard, runLogged } from './guard'

describe('guard of unawaited work', () => {
  it('logs the failure under its label, with the error itself', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const error = new Error('POST /api/x.do failed: cut')
    await Promise.reject(error).catch(guard('user center', 'the call failed'))
    // Comparing the whole call list also proves that there was just one call.
    expect(log.mock.calls).toEqual([['[user center] the call failed', error]])
  })

  it.each([
    ['an Error', new Error('boom')],
    ['a string', 'no reply'],
    ['undefined', undefined],
  ])('swallows a rejection with %s: the handler returns and nothing rethrows', async (_kind, reason) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(Promise.reject(reason).catch(guard('cart', 'the sync failed'))).resolves.toBeUndefined()
    await expect(runLogged('cart', 'the sync failed', Promise.reject(reason))).resolves.toBeUndefined()
    expect(log.mock.calls).toEqual([
      ['[cart] the sync failed', reason],
      ['[cart] the sync failed', reason],
    ])
  })

  it('keeps the resolved value, falsy ones too, and logs nothing then', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const record = { id: 'g1' }
    await expect(runLogged('index', 'the start failed', Promise.resolve(record))).resolves.toBe(record)
    // These values would turn into undefined if the success path tested for truth instead of
    // passing the value on.
    for (const value of [0, '', false, null]) {
      await expect(runLogged('index', 'the start failed', Promise.resolve(value))).resolves.toBe(value)
    }
    expect(log).not.toHaveBeenCalled()
  })

  it('logs a failure only once it happens, and once', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The promise executor runs synchronously, so `fail` is set before it is called below.
    let fail!: (error: Error) => void
    const settled = runLogged('join', 'failed', new Promise<string>((_resolve, reject) => (fail = reject)))
    // A microtask passes while the work is still pending, so a log written too early would show up
    // here.
    await Promise.resolve()
    expect(log).not.toHaveBeenCalled()
    fail(new Error('late'))
    await settled
    expect(log).toHaveBeenCalledTimes(1)
  })
})
