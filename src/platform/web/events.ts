import type { EventChannel, EventHandler } from '../types'
import { guard } from '../guard'

/**
 * The app-wide event channel. A failing handler is logged and never stops the others; payloads
 * are not logged (they may hold user data). A handler added during an emit first hears the next
 * one; a handler removed during an emit is not called by it any more.
 */
export function createEventChannel(): EventChannel {
  const handlers = new Map<string, EventHandler[]>()

  const report = (name: string) => guard('events', `handler of "${name}" failed`)

  return {
    // on and off replace the list rather than change it, so an emit running over it is not disturbed.
    on(name, handler) {
      handlers.set(name, [...(handlers.get(name) ?? []), handler])
    },
    off(name, handler) {
      const list = handlers.get(name)
      if (!list) return
      const rest = list.filter((h) => h !== handler)
      if (rest.length) handlers.set(name, rest)
      else handlers.delete(name)
    },
    emit(name, payload) {
      const list = handlers.get(name)
      if (!list) return
      for (const handler of list) {
        if (!handlers.get(name)?.includes(handler)) continue
        try {
          const result: unknown = handler(payload)
          if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
            Promise.resolve(result).catch(report(name))
          }
        } catch (error) {
          report(name)(error)
        }
      }
    },
  }
}
