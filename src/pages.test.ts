/*
 * Checks that the screen table and the list of screen loaders agree. Paths are the link between
 * them: `screenPathOf` turns a file name into a path, the loaders are keyed by path, and the table
 * is searched by path. The entry screen is the exception, since the table imports it directly.
 */
import { describe, expect, it } from 'vitest'
import { screens } from './pages'
import { screenLoaders, screenPathOf } from './screenLoaders'

describe('screen table', () => {
  it.each([
    ['./pages/order/order_detail.vue', 'pages/order/order_detail'],
    ['./shopmgr/report/sales_list.vue', 'shopmgr/report/sales_list'],
    ['./components/goods/goods_au.vue', 'components/goods/goods_au'],
  ])('the file %s is the screen %s', (file, path) => {
    expect(screenPathOf(file)).toBe(path)
  })

  it('holds the 83 screens in order, the entry screen first and alone with the quit mark', () => {
    expect(screens).toHaveLength(83)
    // A set drops repeats, so a size equal to the length proves the paths unique; `find` by path
    // would otherwise reach just the first of two.
    expect(new Set(screens.map((s) => s.path)).size).toBe(83)
    expect(screens[0]).toMatchObject({ path: 'pages/home', title: '首页', quit: true })
    expect(screens.filter((s) => s.quit).map((s) => s.path)).toEqual(['pages/home'])
    expect(screens[82]).toMatchObject({ path: 'shopmgr/shop/emp_add', title: '添加员工' })
    expect(screens.find((s) => s.path === 'pages/webview/webview')?.title).toBe('...')
    expect(screens.find((s) => s.path === 'pages/goods/goods-au')?.title).toBe('')
  })

  it('never builds the two widget-kit demonstration screens', () => {
    for (const path of ['pages/order/index', 'pages/order/u-keyboard']) {
      expect(screens.find((s) => s.path === path)?.load).toBeUndefined()
    }
  })

  it('has a table entry for every screen file, and finds the entry screen through the entry chunk', () => {
    const paths = new Set(screens.map((s) => s.path))
    expect(Object.keys(screenLoaders).filter((path) => !paths.has(path))).toEqual([])
    expect(Object.keys(screenLoaders)).not.toContain('pages/home')
    expect(Object.keys(screenLoaders)).toContain('pages/login/login_app')
  })

  it.each(Object.keys(screenLoaders))('%s loads its component through the table', { timeout: 30_000 }, async (path) => {
    // An entry has a `load` only when it is marked `built` or brings its own, so calling it here
    // also tests the mark. The import runs for real, hence the long timeout.
    const module = await screens.find((s) => s.path === path)!.load!()
    expect(module?.default).toBeTruthy()
  })

  it('every screen of the table has its file but the two marked never built, which load nothing', () => {
    // The entry screen is left out by name because its loader stands in the table itself.
    const unbuilt = screens.filter((s) => !(s.path in screenLoaders) && s.path !== 'pages/home')
    expect(unbuilt.map((s) => [s.path, s.load])).toEqual([
      ['pages/order/index', undefined],
      ['pages/order/u-keyboard', undefined],
    ])
  })
})
