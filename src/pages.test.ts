import { describe, expect, it } from 'vitest'
import { screens } from './pages'
import { screenLoaders } from './screenLoaders'

describe('screen table', () => {
  it('holds the 83 screens in order, the entry screen first and alone with the quit mark', () => {
    expect(screens).toHaveLength(83)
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

  it('has a loader for every built screen but the entry screen, and none for another', () => {
    const built = screens.slice(1).filter((s) => s.load).map((s) => s.path)
    expect(built.sort()).toEqual(Object.keys(screenLoaders).sort())
  })

  it.each(Object.keys(screenLoaders))('%s loads its component through the table', { timeout: 30_000 }, async (path) => {
    const module = await screens.find((s) => s.path === path)!.load!()
    expect(module.default).toBeTruthy()
  })
})
