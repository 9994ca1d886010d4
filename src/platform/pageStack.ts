import { markRaw, shallowReactive, type Component } from 'vue'
import { PageContext } from './pageContext'
import { splitUrl } from './query'
import type { NavResult, PageHandle, Router } from './types'

/** One row of the screen table. */
export interface ScreenEntry {
  path: string
  title: string
  /**
   * The screen's component; absent, or resolving to null, while the screen is not built (a
   * table can find out whether a screen is built only when it loads).
   */
  load?: () => Promise<{ default: Component } | null>
  /** The system back key on this screen leaves the app. */
  quit?: boolean
}

export interface StackPage {
  readonly id: number
  readonly entry: ScreenEntry
  readonly component: Component
  readonly ctx: PageContext
}

export type BackResult = 'consumed' | 'popped' | 'exit'

type Resolved = { entry: ScreenEntry; route: string; query: Record<string, string> }

/**
 * The page stack: lower screens stay alive and hidden, as on a phone. The host (App) renders
 * `pages`; the browser binding (web/history) maps the back button onto `backPress`.
 */
export class PageStack implements Router {
  readonly pages: StackPage[] = shallowReactive([])
  private readonly table = new Map<string, ScreenEntry>()
  private nextId = 1
  private listeners: Array<(top: StackPage | undefined) => void> = []

  constructor(entries: readonly ScreenEntry[]) {
    for (const entry of entries) this.table.set(entry.path, entry)
  }

  /** Called after every change of the top screen. */
  onChange(listener: (top: StackPage | undefined) => void): void {
    this.listeners.push(listener)
  }

  top(): StackPage | undefined {
    return this.pages[this.pages.length - 1]
  }

  stack(): readonly PageHandle[] {
    return this.pages.map((p) => ({ id: p.id, route: p.entry.path, query: p.ctx.query, vm: p.ctx.vm }))
  }

  /** Absolute ("/pages/x"), bare ("pages/x") or relative ("../goods/y") to the top screen's folder. */
  resolve(url: string): Resolved | null {
    const { path, query } = splitUrl(url.trim())
    let route: string
    if (path.startsWith('/')) route = path.slice(1)
    else if (path.startsWith('.')) {
      const base = (this.top()?.entry.path ?? '').split('/').slice(0, -1)
      for (const part of path.split('/')) {
        if (part === '..') base.pop()
        else if (part !== '.' && part !== '') base.push(part)
      }
      route = base.join('/')
    } else route = path
    route = route.replace(/\/+$/, '')
    const entry = this.table.get(route)
    return entry ? { entry, route, query } : null
  }

  private async open(url: string): Promise<(Resolved & { component: Component }) | NavResult> {
    const target = this.resolve(url)
    if (!target) {
      console.warn(`[router] no screen for "${url}"`)
      return { ok: false, reason: 'unknown-route' }
    }
    if (!target.entry.load) {
      console.warn(`[router] screen "${target.route}" is not available (asked: ${url})`)
      return { ok: false, reason: 'not-built' }
    }
    try {
      const module = await target.entry.load()
      if (!module) {
        console.warn(`[router] screen "${target.route}" is not available (asked: ${url})`)
        return { ok: false, reason: 'not-built' }
      }
      return { ...target, component: markRaw(module.default) }
    } catch (error) {
      console.warn(`[router] screen "${target.route}" failed to load`, error)
      return { ok: false, reason: 'not-built' }
    }
  }

  private push(target: Resolved & { component: Component }): void {
    const id = this.nextId++
    const ctx = new PageContext(id, target.route, Object.freeze({ ...target.query }))
    this.pages.push({ id, entry: target.entry, component: target.component, ctx })
  }

  private changed(): void {
    const top = this.top()
    for (const listener of this.listeners) listener(top)
  }

  private close(page: StackPage): void {
    page.ctx.unload()
    const at = this.pages.indexOf(page)
    if (at >= 0) this.pages.splice(at, 1)
  }

  async navigateTo(url: string): Promise<NavResult> {
    const target = await this.open(url)
    if (!('component' in target)) return target
    this.top()?.ctx.hide()
    this.push(target)
    this.changed()
    return { ok: true }
  }

  async redirectTo(url: string): Promise<NavResult> {
    const target = await this.open(url)
    if (!('component' in target)) return target
    const top = this.top()
    if (top) this.close(top)
    this.push(target)
    this.changed()
    return { ok: true }
  }

  async reLaunch(url: string): Promise<NavResult> {
    const target = await this.open(url)
    if (!('component' in target)) return target
    for (const page of [...this.pages].reverse()) this.close(page)
    this.push(target)
    this.changed()
    return { ok: true }
  }

  async switchTab(url: string): Promise<NavResult> {
    console.warn(`[router] no tab screen for "${url}"`)
    return { ok: false, reason: 'unknown-route' }
  }

  navigateBack(delta = 1): void {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1)
    if (count <= 0) return
    for (let i = 0; i < count; i++) this.close(this.top()!)
    this.top()?.ctx.show()
    this.changed()
  }

  /** The system back key. */
  backPress(): BackResult {
    const top = this.top()
    if (!top) return 'exit'
    if (top.ctx.backPress()) return 'consumed'
    if (top.entry.quit || this.pages.length <= 1) return 'exit'
    this.navigateBack(1)
    return 'popped'
  }

  /** The app went to the background or came back. */
  appVisibility(visible: boolean): void {
    const top = this.top()
    if (!top) return
    if (visible) top.ctx.show()
    else top.ctx.hide()
  }
}
