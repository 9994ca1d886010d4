/*
 * Mounts the two title bars under a fake platform and checks their sizes, which controls they
 * show, and what a click or an input leads to. Most cases go through placeBar, which wraps a bar
 * in a one-bar screen on a given route and hands back the collected events and the fake platform.
 * The platform has to be installed before a bar is mounted, because a bar reads the device and its
 * route once, while it is being created. The page stack group puts a real PageStack in place of
 * the fake router, so that navigation changes what is rendered.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, type Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform'
import { mountScreen } from '../../testing/mountScreen'
import { PageStack } from '@/platform/pageStack'
import PageStackView from '@/platform/PageStackView.vue'
import type { Router } from '@/platform'
import comItemNavbar from './comItemNavbar.vue'
import Navbar from './Navbar.vue'
import { barMetrics, type TitleBarConfig } from './titleBar'

/** A screen holding one bar with `config`; the bar's events are collected in `events`. */
function screenWith(bar: Component, config: TitleBarConfig) {
  // Each entry keeps the whole argument list, so an event sent without arguments is recorded as
  // ['customConduct', []] and differs from one that carries an empty record.
  const events: Array<[string, unknown[]]> = []
  const listen = (name: string) => (...args: unknown[]) => events.push([name, args])
  const Screen = defineComponent({
    setup: () => () =>
      h(bar, { config, onShare: listen('share'), onCustomConduct: listen('customConduct'), onSearchChange: listen('searchChange') }),
  })
  return { Screen, events }
}

/**
 * Each call installs a new fake platform and a new event list, so a test that places two bars must
 * read calls and events from the matching result.
 */
async function placeBar(route: string, config: TitleBarConfig = {}, bar: Component = comItemNavbar) {
  const fake = installFakePlatform()
  const { Screen, events } = screenWith(bar, config)
  const screen = await mountScreen(Screen, { route })
  // The lookup runs at call time, so it sees the DOM as it is after earlier clicks and inputs.
  return { fake, screen, events, find: (sel: string) => screen.wrapper.find(sel) }
}

describe('title bar metrics', () => {
  it.each([
    ['android', 24, 70, 34],
    ['ios', 44, 86, 49],
    ['Android', 24, 70, 34],
    ['ANDROID', 0, 46, 10],
    ['web', 0, 42, 5],
  ])('%s with a %i px status bar: H %i, T %i', (name, statusBarHeight, height, top) => {
    // Android adds 4 to the height and 5 to the top: 24 + 4 + 38 + 4 = 70 and 24 + 5 + 5 = 34. iOS
    // with 44 gives 44 + 42 = 86 and 44 + 5 = 49. The differently cased names show that the
    // platform comparison ignores case.
    expect(barMetrics({ platform: name, statusBarHeight })).toMatchObject({ height, top })
  })

  it('sizes the bar and its placeholder from the device, the placeholder 0 high for a blank title', async () => {
    installFakePlatform({ systemInfo: { platform: 'ios', statusBarHeight: 44 } })
    // The record is reactive, so the later write to title reaches the mounted bar without
    // setProps, just as a screen changing its own record would.
    const config = reactive<TitleBarConfig>({ title: ' ' })
    const wrapper = mount(comItemNavbar, { props: { config } })
    const placeholder = () => (wrapper.find('.title-bar__placeholder').element as HTMLElement).style.height
    expect((wrapper.find('.title-bar__bar').element as HTMLElement).style.height).toBe('86px')
    expect((wrapper.find('.title-bar__middle').element as HTMLElement).style.paddingTop).toBe('49px')
    // Only the placeholder collapses for the single blank; the bar itself keeps its 86px.
    expect(placeholder()).toBe('0px')
    // the blank is a title: no search field
    expect(wrapper.find('.com-item-navbar__search').exists()).toBe(false)
    config.title = '文章详情'
    // Vue batches DOM updates, so the new height can be read only after the next tick.
    await nextTick()
    expect(placeholder()).toBe('86px')
    expect(wrapper.find('.com-item-navbar__title').text()).toBe('文章详情')
  })
})

describe('comItemNavbar', () => {
  // The result follows the order of this name list, not the order in the DOM, so the expected
  // arrays must be written in the same order.
  const controls = (find: (s: string) => { exists(): boolean }) =>
    ['back', 'divider', 'home', 'share'].filter((name) => find(`.com-item-navbar__${name}`).exists())

  it.each<[string, string, TitleBarConfig, string[]]>([
    ['an ordinary screen', 'pages/order/order_detail', { title: '订单详情' }, ['back', 'divider', 'home']],
    ['an ordinary screen with share', 'pages/shop/shop_index', { title: ' ', share: true }, ['back', 'divider', 'home', 'share']],
    ['back true', 'pages/order/card', { title: '会员卡', back: true }, ['home']],
    ['the tab screen, whatever the record says', 'pages/home', { title: '首页', share: true, type: 3, menuText: '菜单' }, []],
  ])('%s shows %j', async (_, route, config, expected) => {
    const { find } = await placeBar(route, config)
    expect(controls(find)).toEqual(expected)
    // The record has type 3, which on another screen would give a custom button; on the tab screen
    // the route wins over it.
    if (route === 'pages/home') expect(find('.com-item-navbar__custom').exists()).toBe(false)
  })

  it('outside a screen reads the top of the page stack as it is when the bar is created', async () => {
    const fake = installFakePlatform()
    // Neither bar in this test has a screen around it, so the route comes from the top of the
    // router's stack at the moment of mounting.
    await fake.router.reLaunch('/pages/home')
    const onHome = mount(comItemNavbar, { props: { config: { title: '首页' } } })
    await fake.router.navigateTo('/pages/order/order_detail?orderId=1')
    // The stack top is now the order screen, but the first bar took its tab-screen flag as a plain
    // value at creation and does not follow the change.
    expect(onHome.find('.com-item-navbar__back').exists()).toBe(false)
    expect(mount(comItemNavbar, { props: { config: { title: '订单' } } }).find('.com-item-navbar__back').exists()).toBe(true)
  })

  it('back goes back one screen, home replaces the screen with the entry screen, share reports an empty record', async () => {
    const { fake, find, events } = await placeBar('pages/shop/shop_index', { title: '店铺', share: true })
    // The screen was mounted on its own, so going back does not remove it and the next two buttons
    // can still be clicked.
    await find('.com-item-navbar__back').trigger('click')
    await find('.com-item-navbar__home').trigger('click')
    await find('.com-item-navbar__share').trigger('click')
    expect(fake.callsOf('router').map((c) => [c.op, ...c.args])).toEqual([['navigateBack', 1], ['redirectTo', '/pages/home']])
    // The outer list holds the events, the inner one the arguments: one share event whose single
    // argument is an empty record.
    expect(events).toEqual([['share', [{}]]])
  })

  it('custom button: type 3 as a capsule with only the text when there is no icon, type 4 as text; it reports customConduct', async () => {
    const { find, events, screen } = await placeBar('pages/x', { title: 't', type: 3, menuText: '菜单' })
    const custom = find('.com-item-navbar__custom')
    expect(custom.classes()).toContain('title-bar__custom--capsule')
    expect(custom.find('img').exists()).toBe(false)
    expect(custom.text()).toBe('菜单')
    await custom.trigger('click')
    expect(events).toEqual([['customConduct', []]])
    screen.wrapper.unmount()

    const text = await placeBar('pages/x', { title: 't', type: 4, menuIcon: 'http://img.test/m.png' })
    expect(text.find('.com-item-navbar__custom').classes()).not.toContain('title-bar__custom--capsule')
    expect(text.find('.com-item-navbar__custom img').attributes('src')).toBe('http://img.test/m.png')
    // Type 2 is also the default; only types 3 and 4 give a custom button.
    expect((await placeBar('pages/x', { title: 't', type: 2 })).find('.com-item-navbar__custom').exists()).toBe(false)
  })

  it('without a title shows the search field and reports every input, clearing included', async () => {
    const { find, events } = await placeBar('pages/order/order_center', {})
    const input = find('.com-item-navbar__search input')
    expect(input.attributes('placeholder')).toBe('请输入搜索内容')
    // The values include a repeat of an earlier one and end with the empty string, so a bar that
    // skipped seen values or held back an empty search would fail.
    for (const value of ['洗', '洗车', '洗', '']) await input.setValue(value)
    expect(events).toEqual([['searchChange', ['洗']], ['searchChange', ['洗车']], ['searchChange', ['洗']], ['searchChange', ['']]])
  })

  it.each([
    [1, 'title-bar__search--capsule'],
    [2, 'title-bar__search--wide'],
  ])('on the tab screen type %i gives the %s search field', async (type, form) => {
    // There is no title here, so the search field is drawn. On the tab screen type 1 picks the
    // capsule and other types the wide form.
    const { find } = await placeBar('pages/home', { type })
    expect(find('.com-item-navbar__search').classes()).toContain(form)
  })

  it.each<[TitleBarConfig, string]>([
    [{}, 'white'],
    [{ bgcolor: '#5A38D6' }, 'theme'],
    [{ bgcolor: '#5A38D6', transparent: true }, 'transparent'],
    [{ bgcolor: '#5A38D6', linear: true }, 'transparent'],
  ])('background of %j: %s', async (config, expected) => {
    const { find } = await placeBar('pages/x', config)
    const bg = (find('.title-bar__bar').element as HTMLElement).style.background.toLowerCase()
    // A DOM may give a colour back as hex or as rgb(), so both spellings are accepted; for #5A38D6
    // they are #5a38d6 and rgb(90, 56, 214).
    const names: Record<string, string[]> = { white: ['#fff', 'rgb(255, 255, 255)'], theme: ['#5a38d6', 'rgb(90, 56, 214)'], transparent: ['transparent'] }
    expect(names[expected].some((n) => bg.startsWith(n))).toBe(true)
  })
})

describe('comItemNavbar on the page stack', () => {
  /** A real page stack under the fake platform, with screens that each hold a bar. */
  async function stackWithBars() {
    // The fake still answers for the device; only its router is replaced by the stack, and that
    // must happen before the view mounts so that the bars' buttons act on this stack.
    const fake: FakePlatform = installFakePlatform()
    const bar = (title: string) => defineComponent({ setup: () => () => h('div', [h(comItemNavbar, { config: { title } })]) })
    const stack = new PageStack([
      { path: 'pages/home', title: '首页', quit: true, load: async () => ({ default: bar('首页') }) },
      { path: 'pages/goods/goods_detail', title: '', load: async () => ({ default: bar('商品') }) },
      { path: 'pages/order/order_detail', title: '', load: async () => ({ default: bar('订单') }) },
    ])
    ;(fake as unknown as { router: Router }).router = stack
    const wrapper = mount(PageStackView, { props: { stack }, attachTo: document.body })
    // Screens load through async functions, so after the navigation itself the pending promises
    // must be flushed before the new screen is in the DOM. Called with nothing, it only flushes.
    const go = async (p: Promise<unknown> | void) => {
      await p
      await flushPromises()
    }
    // The last page element is the top of the stack; it is looked up on each call because
    // navigation changes it.
    const top = () => wrapper.findAll('.app-page').at(-1)!
    return { stack, wrapper, go, top }
  }

  it('a screen opened from home has its back and home buttons; home replaces it, and back returns to the screen below', async () => {
    const { stack, go, top, wrapper } = await stackWithBars()
    await go(stack.reLaunch('/pages/home'))
    expect(top().find('.com-item-navbar__home').exists()).toBe(false)
    await go(stack.navigateTo('/pages/goods/goods_detail'))
    await go(stack.navigateTo('/pages/order/order_detail'))
    expect(top().find('.com-item-navbar__back').exists()).toBe(true)

    await go(top().find('.com-item-navbar__home').trigger('click'))
    // Home uses redirectTo, which swaps only the top entry: home, goods, order becomes home,
    // goods, home. The goods screen stays below, and the entry screen is now in the stack twice.
    expect(stack.stack().map((p) => p.route)).toEqual(['pages/home', 'pages/goods/goods_detail', 'pages/home'])
    expect(top().find('.com-item-navbar__home').exists()).toBe(false)

    stack.navigateBack()
    await go()
    expect(stack.stack().map((p) => p.route)).toEqual(['pages/home', 'pages/goods/goods_detail'])
    expect(top().find('.com-item-navbar__title').text()).toBe('商品')
    // The view was attached to document.body, so it has to be taken out again or its elements
    // would remain for later tests.
    wrapper.unmount()
  })
})

describe('Navbar', () => {
  const controls = (find: (s: string) => { exists(): boolean }) =>
    ['back', 'divider', 'home'].filter((name) => find(`.navbar__${name}`).exists())

  it.each<[string, TitleBarConfig, string[]]>([
    ['pages/home/home', { title: '商户中心', back: true }, ['back', 'divider', 'home']],
    ['pages/goods/goods-center', { title: '商品管理', share: true }, ['back', 'divider']],
    ['pages/tabBar/anything', { title: '首页' }, []],
  ])('on %s with %j shows %j', async (route, config, expected) => {
    // The first row sets back to true and still expects the back button and divider: unlike
    // comItemNavbar, this bar does not hide them for that field.
    const { find } = await placeBar(route, config, Navbar)
    expect(controls(find)).toEqual(expected)
  })

  it('keeps its full placeholder for a blank title; home asks for the missing tab screen; the search field reports nothing', async () => {
    const { fake, find } = await placeBar('pages/account/fan_list', { title: ' ' }, Navbar)
    // For the same single blank comItemNavbar would give 0px; here the placeholder keeps the full
    // bar height.
    expect((find('.title-bar__placeholder').element as HTMLElement).style.height).toBe('70px')
    await find('.navbar__back').trigger('click')
    await find('.navbar__home').trigger('click')
    await flushPromises()
    expect(fake.callsOf('router').map((c) => [c.op, ...c.args])).toEqual([
      ['navigateBack', 1],
      ['switchTab', '/pages/tabBar/reimburse_index'],
    ])
    // Mounting the screen puts no entry on the fake router's stack, and the request for the tab
    // screen adds none.
    expect(fake.routes()).toEqual([])

    const search = await placeBar('pages/account/fan_list', {}, Navbar)
    await search.find('.navbar__search input').setValue('张')
    // A searchChange listener is attached by screenWith, so the empty list means that the bar
    // emitted nothing, not that nobody listened.
    expect(search.events).toEqual([])
  })
})
