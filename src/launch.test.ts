/*
 * Runs `onLaunch` against a fake platform and checks the store's own rules for colors, tab bar and
 * loading flag. Launch fills the store at once, while the notch flag in `appGlobals` follows only
 * when a promise settles. The store and `appGlobals` outlive a single test, so they are reset
 * before the tests that use them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobals, isNotchModel, onLaunch } from './launch'
import { installFakePlatform } from './platform/testing/fakePlatform'
import { resetStore, useStore } from './store'

describe('launch', () => {
  beforeEach(() => {
    resetStore()
    appGlobals.isBang = false
  })

  // The match is case-sensitive, so 'iphone x' has no notch, while 'iPhone12,1', written without a
  // space, does.
  it.each([
    ['iPhone 11 Pro', true],
    ['iPhone X', true],
    ['iPhone XS Max', true],
    ['iPhone12,1', true],
    ['iPhone 8', false],
    ['iphone x', false],
    ['Pixel 7', false],
  ])('model %s has a notch: %s', (model, notch) => {
    expect(isNotchModel(model)).toBe(notch)
  })

  it('locks portrait, commits the theme and the four tabs, then records the notch when the system info arrives', async () => {
    const fake = installFakePlatform({ systemInfo: { model: 'iPhone 11 Pro' } })
    const store = useStore()
    onLaunch(store)
    expect(fake.callsOf('device', 'lockOrientation')[0].args).toEqual(['portrait-primary'])
    expect(store.themeColor).toBe('#3586ea')
    expect(store.tabbarTextActiveColor).toBe('#5A38D6')
    expect(store.tabbar.map((t) => [t.title, t.page])).toEqual([
      ['首页', 'index'], ['排行', 'ranking'], ['直播', 'onliveing'], ['我的', 'UserCenter'],
    ])
    expect(store.tabbar[0].iconPath).toMatch(/home\.png$/)
    expect(store.tabbar[3].selectedIconPath).toMatch(/center-selected\.png$/)
    // Still false right after launch, since the system info arrives through promises; the two
    // awaits below let their callbacks run.
    expect(appGlobals.isBang).toBe(false)
    await Promise.resolve()
    await Promise.resolve()
    expect(appGlobals.isBang).toBe(true)
  })
})

describe('store', () => {
  beforeEach(() => resetStore())

  // The record replaces the colors instead of merging into them, so a color left out ends up
  // undefined.
  it('SET_COLOR sets a member missing from the record to nothing; SET_TABBAR without a list empties the bar', () => {
    const store = useStore()
    store.SET_COLOR({ themeColor: '#111' })
    expect(store.themeColor).toBe('#111')
    expect(store.bannerDotColor).toBeUndefined()
    store.SET_TABBAR([{ title: 'a', page: 'index', iconPath: '', selectedIconPath: '' }])
    store.SET_TABBAR()
    expect(store.tabbar).toEqual([])
  })

  it('showLoading without seconds stays until hideLoading; with seconds the first timer clears it', () => {
    vi.useFakeTimers()
    const store = useStore()
    store.showLoading()
    vi.advanceTimersByTime(60_000)
    expect(store.isLoadingShown).toBe(true)
    store.hideLoading()
    store.showLoading(2)
    // The second call does not extend the first: the flag is cleared after 2 seconds, not 5.
    store.showLoading(5)
    vi.advanceTimersByTime(2000)
    expect(store.isLoadingShown).toBe(false)
    vi.useRealTimers()
  })
})
