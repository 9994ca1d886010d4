/*
 * Runs a real `PageStack` inside its mounted view and judges navigation by the lifecycle lines its
 * screens write into a shared array. `setup` builds the screen table, the stack and the view; each
 * test then navigates through `go`, which waits for rendering, and compares the log or the list of
 * pages. Tests that care about one step empty the log just before it.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { PageStack, type ScreenEntry } from './pageStack'
import PageStackView from './PageStackView.vue'
import { exposeToStack, onBackPress, onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'

/** A screen that logs its lifecycle into `log` under its name. */
function screen(name: string, log: string[], extra?: () => void) {
  return defineComponent({
    setup() {
      const count = ref(0)
      // Show is registered ahead of load, so a log with load first proves that the order comes
      // from the page context and not from registration.
      onShow(() => log.push(`${name}:show`))
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // `vm` is a reactive object, which unwraps refs: the screens above read `vm.count` as a
      // plain number, and writing it sets this ref.
      exposeToStack({ count })
      extra?.()
      return () => h('button', { class: name, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

/**
 * Extra entries are added to the table after the standard ones, and their screens log into
 * whatever array the caller gave them, not into the one returned here.
 */
function setup(extraEntries: ScreenEntry[] = []) {
  const log: string[] = []
  // The table covers both forms of an unbuilt screen: `pages/order/index` has no loader, while the
  // loader of `pages/order/pay` resolves to null.
  const entries: ScreenEntry[] = [
    { path: 'pages/home', title: '首页', quit: true, load: async () => ({ default: screen('home', log) }) },
    { path: 'pages/goods/goods_detail', title: '', load: async () => ({ default: screen('detail', log) }) },
    { path: 'pages/goods/goods_list', title: '', load: async () => ({ default: screen('list', log) }) },
    { path: 'pages/order/index', title: '暂时' },
    { path: 'pages/order/pay', title: '付款', load: async () => null },
    ...extraEntries,
  ]
  const stack = new PageStack(entries)
  // The view is attached to the document because `isVisible` gives dependable answers only for
  // attached elements.
  const wrapper = mount(PageStackView, { props: { stack }, attachTo: document.body })
  // The navigation promise settles once the page list has changed; the flush then lets rendering
  // and pending hooks finish before the log is read.
  const go = async (p: Promise<unknown>) => {
    const r = await p
    await flushPromises()
    return r
  }
  return { log, stack, wrapper, go }
}

describe('PageStack', () => {
  it('runs load, show and ready in order, hides the screen below and shows it again on back', async () => {
    const { log, stack, wrapper, go } = setup()
    await go(stack.reLaunch('/pages/home?captainUserId=u%201'))
    await go(stack.navigateTo('/pages/goods/goods_detail?goodsId=42'))
    expect(log).toEqual([
      'home:load {"captainUserId":"u 1"}', 'home:show', 'home:ready',
      'home:hide', 'detail:load {"goodsId":"42"}', 'detail:show', 'detail:ready',
    ])
    // the lower screen is alive (its state kept), only hidden
    await wrapper.find('button.detail').trigger('click')
    const pages = wrapper.findAll('.app-page')
    expect(pages.map((p) => p.isVisible())).toEqual([false, true])
    // The array is emptied in place because the screens hold a reference to this very array.
    log.length = 0
    stack.navigateBack()
    await flushPromises()
    expect(log).toEqual(['detail:unload', 'home:show'])
    expect(wrapper.findAll('.app-page')).toHaveLength(1)
  })

  it('lets a screen reach the state of the screen below it', async () => {
    const { stack, wrapper, go } = setup()
    await go(stack.reLaunch('/pages/home'))
    await wrapper.find('button.home').trigger('click')
    await go(stack.navigateTo('/pages/goods/goods_detail'))
    // `stack()` lists the bottom screen first, so the first handle is home, under the detail
    // screen.
    const [below] = stack.stack()
    expect(below.vm.count).toBe(1)
    below.vm.count = 5
    stack.navigateBack()
    await flushPromises()
    expect(wrapper.find('button.home').text()).toBe('home 5')
  })

  it.each([
    ['a path not in the table', '/pages/integral/integral_class', 'unknown-route'],
    ['a screen that is not built', '/pages/order/index', 'not-built'],
    ['a screen whose table finds no file', '/pages/order/pay', 'not-built'],
  ])('does nothing for %s', async (_, url, reason) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { stack, log, go } = setup()
    await go(stack.reLaunch('/pages/home'))
    log.length = 0
    expect(await go(stack.navigateTo(url))).toEqual({ ok: false, reason })
    // `open` fails before any page is hidden or closed, so home stays on top and logs nothing.
    expect(stack.stack().map((p) => p.route)).toEqual(['pages/home'])
    expect(log).toEqual([])
    expect(warn).toHaveBeenCalled()
  })

  it('resolves bare and relative paths against the top screen', async () => {
    const { stack, go } = setup()
    await go(stack.reLaunch('pages/goods/goods_list'))
    // The top screen's folder is `pages/goods`; `..` shortens it to `pages`, and the remaining
    // parts make `pages/goods/goods_detail`.
    await go(stack.navigateTo('../goods/goods_detail?goodsId=7'))
    expect(stack.stack().map((p) => [p.route, p.query])).toEqual([
      ['pages/goods/goods_list', {}],
      ['pages/goods/goods_detail', { goodsId: '7' }],
    ])
  })

  it('clamps back at the bottom screen and unloads every closed screen', async () => {
    const { stack, log, go } = setup()
    await go(stack.reLaunch('/pages/home'))
    await go(stack.navigateTo('/pages/goods/goods_list'))
    await go(stack.navigateTo('/pages/goods/goods_detail'))
    log.length = 0
    // With three pages the count is min(5, 2) = 2. The list screen gets no show in between, since
    // show runs once, after all the closing.
    stack.navigateBack(5)
    await flushPromises()
    expect(log).toEqual(['detail:unload', 'list:unload', 'home:show'])
    // One page is left, so the count is 0 and the call returns without closing it.
    stack.navigateBack()
    expect(stack.stack()).toHaveLength(1)
  })

  it('redirect replaces the top screen; relaunch closes them all', async () => {
    const { stack, log, go } = setup()
    await go(stack.reLaunch('/pages/home'))
    await go(stack.navigateTo('/pages/goods/goods_list'))
    log.length = 0
    await go(stack.redirectTo('/pages/goods/goods_detail'))
    // The old top unloads before its replacement loads. The slice leaves out the show and ready
    // lines that follow.
    expect(log.slice(0, 2)).toEqual(['list:unload', 'detail:load {}'])
    expect(stack.stack().map((p) => p.route)).toEqual(['pages/home', 'pages/goods/goods_detail'])
    log.length = 0
    await go(stack.reLaunch('/pages/home?page=UserCenter'))
    // Pages close from the top down, and home is created afresh even though a page with the same
    // route was open.
    expect(log.slice(0, 3)).toEqual(['detail:unload', 'home:unload', 'home:load {"page":"UserCenter"}'])
    expect(stack.stack()).toHaveLength(1)
  })

  it('back key: a handler may keep the screen; the quit-marked screen leaves the app', async () => {
    let popupOpen = true
    // The popup entry must exist before `setup` runs, so it needs a log made here.
    const log: string[] = []
    const { stack, go } = setup([
      {
        path: 'pages/popup', title: '',
        // The handler reads `popupOpen` at each press, so changing the variable later changes the
        // answer without registering again.
        load: async () => ({ default: screen('popup', log, () => onBackPress(() => popupOpen)) }),
      },
    ])
    await go(stack.reLaunch('/pages/home'))
    await go(stack.navigateTo('/pages/goods/goods_list'))
    await go(stack.navigateTo('/pages/home'))
    // Home is third in the stack here, so the exit comes from its `quit` mark and not from being
    // the last page.
    expect(stack.backPress()).toBe('exit')
    await go(stack.redirectTo('/pages/popup'))
    expect(stack.backPress()).toBe('consumed')
    popupOpen = false
    // The handler now returns false; only true keeps the screen, so the press goes on to
    // `navigateBack(1)`.
    expect(stack.backPress()).toBe('popped')
    expect(stack.stack().map((p) => p.route)).toEqual(['pages/home', 'pages/goods/goods_list'])
  })

  it('catches a handler that throws or rejects and goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const log: string[] = []
    const { stack, go } = setup([
      {
        path: 'pages/broken', title: '',
        load: async () => ({
          default: screen('broken', log, () => {
            onLoad(() => {
              throw new Error('boom')
            })
            onLoad(async () => {
              throw new Error('later')
            })
          }),
        }),
      },
    ])
    await go(stack.reLaunch('/pages/broken'))
    // Show fires after all the load handlers, so its line proves that the throw did not stop the
    // sequence.
    expect(log).toContain('broken:show')
    // One error comes from the synchronous throw and one from the rejected promise; the load
    // handler in `screen` itself succeeds.
    expect(error).toHaveBeenCalledTimes(2)
  })
})
