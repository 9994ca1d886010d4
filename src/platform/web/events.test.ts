import { describe, expect, it, vi } from 'vitest'
import type { EventHandler } from '../types'
import { createEventChannel } from './events'

describe('event channel', () => {
  it('hands the payload to every handler of the event, and only of that event', () => {
    const events = createEventChannel()
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    events.on('onNext', a)
    events.on('onNext', b)
    events.on('goods_detail_edit', other)
    events.emit('onNext', { from: 'index' })
    expect(a).toHaveBeenCalledWith({ from: 'index' })
    expect(b).toHaveBeenCalledWith({ from: 'index' })
    expect(other).not.toHaveBeenCalled()
  })

  it('logs a throwing or rejecting handler by event name, without the payload, and still calls the rest', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const events = createEventChannel()
    const after = vi.fn()
    events.on('ok', () => {
      throw new Error('boom')
    })
    events.on('ok', (() => Promise.reject(new Error('later'))) as EventHandler)
    events.on('ok', after)
    events.emit('ok', { token: 'secret-token' })
    expect(after).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2))
    const logged = log.mock.calls.flat().map(String).join('\n')
    expect(logged).toContain('"ok"')
    expect(logged).not.toContain('secret-token')
  })

  it('stays sound when handlers come and go during an emit', () => {
    const events = createEventChannel()
    const calls: string[] = []
    const late = () => calls.push('late')
    const removed = () => calls.push('removed')
    const once: EventHandler = () => {
      calls.push('once')
      events.off('validate', once)
    }
    events.on('validate', once)
    events.on('validate', () => {
      calls.push('remover')
      events.off('validate', removed)
      events.on('validate', late)
    })
    events.on('validate', removed)
    events.emit('validate', true)
    expect(calls).toEqual(['once', 'remover'])
    events.emit('validate', true)
    expect(calls).toEqual(['once', 'remover', 'remover', 'late'])
  })

  it('stops calling a handler once it is off', () => {
    const events = createEventChannel()
    const handler = vi.fn()
    events.on('goods_detail_edit', handler)
    events.off('goods_detail_edit', handler)
    events.off('never-registered', handler)
    events.emit('goods_detail_edit', {})
    expect(handler).not.toHaveBeenCalled()
  })
})
