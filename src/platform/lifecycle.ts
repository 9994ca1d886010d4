import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { PAGE_CONTEXT, runGuarded, type HookKind, type PageContext } from './pageContext'
import type { Query, ShareMessage } from './types'

type Hook = (...args: never[]) => unknown

function register(kind: HookKind, fn: Hook): PageContext | null {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!ctx) return null
  ctx.add(kind, fn)
  onBeforeUnmount(() => ctx.remove(kind, fn))
  return ctx
}

/** A widget created after its screen loaded (a tab chosen later) still gets the calls it missed. */
function catchUp(ctx: PageContext | null, kind: HookKind, due: (ctx: PageContext) => boolean, call: () => unknown): void {
  if (ctx && due(ctx)) queueMicrotask(() => runGuarded(kind, call))
}

/** Once, when the screen is created, with its query (each value decoded once). */
export function onLoad(fn: (query: Query) => unknown): void {
  const ctx = register('load', fn)
  catchUp(ctx, 'load', (c) => c.loaded, () => fn({ ...ctx!.query }))
}

/** Each time the screen comes to the top or the app comes back to the foreground, the first time included. */
export function onShow(fn: () => unknown): void {
  const ctx = register('show', fn)
  catchUp(ctx, 'show', (c) => c.loaded && c.visible, fn)
}

/** Once, after the first render. */
export function onReady(fn: () => unknown): void {
  const ctx = register('ready', fn)
  catchUp(ctx, 'ready', (c) => c.ready, fn)
}

/** When another screen covers this one, or the app goes to the background. */
export function onHide(fn: () => unknown): void {
  register('hide', fn)
}

/** When the screen is closed. */
export function onUnload(fn: () => unknown): void {
  register('unload', fn)
}

/** When the screen is scrolled to within 50 px of its end. */
export function onReachBottom(fn: () => unknown): void {
  register('reachBottom', fn)
}

/** The share message for this screen, when the user shares it. */
export function onShareAppMessage(fn: (source: { from: 'button' | 'menu' }) => ShareMessage): void {
  register('share', fn)
}

/** The system back key; return true to keep the screen (a popup closes instead). */
export function onBackPress(fn: () => boolean | void): void {
  register('backPress', fn)
}

/** Makes state and methods of this screen reachable from the screens above it (through the page stack). */
export function exposeToStack(members: Record<string, unknown>): void {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (ctx) Object.assign(ctx.vm, members)
}

/** The route and query of the screen this component lives on, or null outside a screen. */
export function usePageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}
