import { mount, flushPromises, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide, type Component } from 'vue'
import { resetStore } from '../store'
import { PAGE_CONTEXT, PageContext } from '../platform/pageContext'

let nextId = 1

export interface MountedScreen {
  wrapper: VueWrapper
  ctx: PageContext
  /** Another screen covered this one / it came back to the top. */
  hide(): Promise<void>
  show(): Promise<void>
  reachBottom(): Promise<void>
  /** The system back key; true when the screen kept itself (a popup took the press). */
  pressBack(): boolean
  unload(): Promise<void>
}

/**
 * Mounts a screen as the page stack would: inside its page context, loaded with `query`, shown,
 * then ready after the first render. Install a fake platform first.
 */
export async function mountScreen(
  screen: Component,
  options: { route?: string; query?: Record<string, string>; mount?: ComponentMountingOptions<Component> } = {},
): Promise<MountedScreen> {
  resetStore()
  const ctx = new PageContext(nextId++, options.route ?? 'pages/test', Object.freeze({ ...(options.query ?? {}) }))
  const Host = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, ctx)
      return () => h(screen, { onVnodeBeforeMount: () => ctx.start() })
    },
  })
  const wrapper = mount(Host, { attachTo: document.body, ...options.mount, global: { ...options.mount?.global } })
  await nextTick()
  ctx.markReady()
  await flushPromises()
  const settle = async () => {
    await flushPromises()
    await nextTick()
  }
  return {
    wrapper,
    ctx,
    hide: async () => (ctx.hide(), settle()),
    show: async () => (ctx.show(), settle()),
    reachBottom: async () => (ctx.reachBottom(), settle()),
    pressBack: () => ctx.backPress(),
    unload: async () => {
      ctx.unload()
      wrapper.unmount()
      await settle()
    },
  }
}
