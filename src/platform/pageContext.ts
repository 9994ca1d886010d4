import { reactive, type InjectionKey } from 'vue'
import type { Query, ShareMessage } from './types'
import { guard } from './guard'

export type HookKind = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'share' | 'backPress'

type AnyHook = (...args: never[]) => unknown

/** Runs a screen's handler so that a throw or a rejected promise is logged, never escapes. */
export function runGuarded<R>(label: string, fn: () => R): R | undefined {
  const failed = guard('page', `${label} handler failed`)
  try {
    const result = fn()
    if (result instanceof Promise) result.catch(failed)
    return result
  } catch (error) {
    failed(error)
    return undefined
  }
}

/** What one screen on the stack holds: its route, query, lifecycle handlers and exposed state. */
export class PageContext {
  readonly hooks: Record<HookKind, AnyHook[]> = {
    load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [], share: [], backPress: [],
  }
  /** State and methods the screen makes reachable to screens above it. */
  readonly vm: Record<string, unknown> = reactive({})
  loaded = false
  ready = false
  visible = false
  unloaded = false
  scrollTop = 0
  /** Set by the host: scrolls this screen's own scroll area. */
  scrollTo: (top: number) => void = () => {}

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: Query,
  ) {}

  add(kind: HookKind, fn: AnyHook): void {
    this.hooks[kind].push(fn)
  }

  remove(kind: HookKind, fn: AnyHook): void {
    const list = this.hooks[kind]
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  }

  private fire(kind: HookKind, ...args: unknown[]): void {
    for (const fn of [...this.hooks[kind]]) runGuarded(kind, () => (fn as (...a: unknown[]) => unknown)(...args))
  }

  /** First creation: load with the query, then the first show. */
  start(): void {
    if (this.loaded) return
    this.loaded = true
    this.visible = true
    this.fire('load', { ...this.query })
    this.fire('show')
  }

  markReady(): void {
    if (this.ready || this.unloaded) return
    this.ready = true
    this.fire('ready')
  }

  show(): void {
    if (this.visible || this.unloaded || !this.loaded) return
    this.visible = true
    this.fire('show')
  }

  hide(): void {
    if (!this.visible || this.unloaded) return
    this.visible = false
    this.fire('hide')
  }

  unload(): void {
    if (this.unloaded) return
    this.visible = false
    this.unloaded = true
    this.fire('unload')
  }

  reachBottom(): void {
    if (this.visible) this.fire('reachBottom')
  }

  /** True when a handler took the back press (an open popup closes instead of the screen). */
  backPress(): boolean {
    for (const fn of [...this.hooks.backPress]) {
      if (runGuarded('backPress', () => (fn as () => unknown)()) === true) return true
    }
    return false
  }

  shareMessage(from: 'button' | 'menu'): ShareMessage | undefined {
    const list = this.hooks.share
    const fn = list[list.length - 1] as ((src: { from: string }) => ShareMessage) | undefined
    return fn ? runGuarded('share', () => fn({ from })) : undefined
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')
