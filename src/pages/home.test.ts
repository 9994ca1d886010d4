import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, onMounted } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { appGlobals, onLaunch } from '@/launch'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '../testing/mountScreen'
import { useStore } from '@/store'
import { containerHeightFor } from './home/homeLayout'
import Home from './home.vue'

let fake: FakePlatform
/**
 * The tab components close over this one array, so it is emptied in place before each test rather
 * than replaced.
 */
const created: string[] = []

/** Stand-in tab components that log each creation. */
const tab = (name: string) =>
  defineComponent({
    setup() {
      // onMounted runs once per instance, so a name logged twice means the tab was built anew,
      // while a kept tab that is shown again adds nothing.
      onMounted(() => created.push(name))
      return () => h('div', { class: `tab-${name}` }, name)
    },
  })
const tabs = { index: tab('index'), ranking: tab('ranking'), Onliveing: tab('Onliveing'), UserCenter: tab('UserCenter') }

async function open(query: Record<string, string> = {}): Promise<MountedScreen> {
  const screen = await mountScreen(Home, { route: 'pages/home', query, mount: { global: { components: tabs } } })
  onLaunch(useStore())
  await flushPromises()
  return screen
}

/**
 * Returns a list rather than one title, so two tabs highlighted at once would fail the comparison.
 */
const selected = (screen: MountedScreen) => screen.wrapper.findAll('.home__tab--on').map((t) => t.text())

describe('home screen', () => {
  beforeEach(() => {
    created.length = 0
    appGlobals.isBang = false
    fake = installFakePlatform({ storage: { token: 'TOK1', userId: 'u1', nickName: '小明' } })
  })

  it.each([
    [{}, '首页', 'index'],
    [{ page: 'UserCenter' }, '我的', 'UserCenter'],
  ])('opens on the tab of the query %j', async (query, title, shown) => {
    const screen = await open(query)
    expect(selected(screen)).toEqual([title])
    expect(screen.wrapper.find(`.tab-${shown}`).isVisible()).toBe(true)
  })

  it('keeps the index tab alive and creates the other tabs afresh on each switch', async () => {
    const screen = await open()
    await screen.wrapper.get('[data-testid="home-tab-UserCenter"]').trigger('click')
    await screen.wrapper.get('[data-testid="home-tab-index"]').trigger('click')
    await screen.wrapper.get('[data-testid="home-tab-UserCenter"]').trigger('click')
    await screen.wrapper.get('[data-testid="home-tab-UserCenter"]').trigger('click')
    // Of the four clicks, the first and third build UserCenter. The second returns to the index
    // tab built on opening, and the fourth hits the tab already selected: it builds nothing, yet
    // sets the window title again.
    expect(created).toEqual(['index', 'UserCenter', 'UserCenter'])
    expect(fake.callsOf('device', 'setWindowTitle').map((c) => c.args[0])).toEqual(['我的', '首页', '我的', '我的'])
    expect(screen.wrapper.find('.tab-index').exists()).toBe(true)
  })

  it('applies a stored tab key on the next show and removes it', async () => {
    const screen = await open()
    fake.store.set('page', 'ranking')
    await screen.hide()
    await screen.show()
    expect(selected(screen)).toEqual(['排行'])
    expect(fake.store.has('page')).toBe(false)
    // Leaving the stored tab by hand and showing the screen again proves the key works once: had
    // it survived, 排行 would be selected again.
    await screen.wrapper.get('[data-testid="home-tab-index"]').trigger('click')
    await screen.hide()
    await screen.show()
    expect(selected(screen)).toEqual(['首页'])
  })

  it('checks the session, then joins the sharer of the query', async () => {
    fake.handler = () => ({ status: 1, data: null })
    await open({ captainUserId: 'cap7' })
    // The whole request list is compared, so anything sent besides the join during mounting or
    // launch would fail here.
    expect(fake.requests.map((r) => r.endpoint)).toEqual(['marketingScene_doJion.do'])
    expect(fake.store.get('captainUserId')).toBe('cap7')
  })

  it('shares the home path with the stored user as captain', async () => {
    const screen = await open()
    expect(screen.ctx.shareMessage('menu')).toEqual({ title: 'Orbanta，消费真实惠！', path: '/pages/home?captainUserId=u1' })
    // The user is removed after mounting, so the path must be built when sharing is asked for; a
    // missing id leaves the parameter empty.
    fake.store.delete('userId')
    expect(screen.ctx.shareMessage('menu')?.path).toBe('/pages/home?captainUserId=')
  })

  it('emits onNext once each time the index area comes within 100 px of its end', async () => {
    const screen = await open()
    const area = screen.wrapper.get('[data-testid="home-area-index"]').element as HTMLElement
    Object.defineProperties(area, { scrollHeight: { value: 2000 }, clientHeight: { value: 600 } })
    const scrollTo = async (top: number) => {
      area.scrollTop = top
      await screen.wrapper.get('[data-testid="home-area-index"]').trigger('scroll')
    }
    // With 2000 px of content and 600 px in view, the zone starts at 2000 - 600 - 100 = 1300. Thus
    // 1350 emits, 1380 is still inside and stays silent, 200 leaves the zone and rearms it, and
    // 1400 emits again.
    await scrollTo(1350)
    await scrollTo(1380)
    await scrollTo(200)
    await scrollTo(1400)
    expect(fake.callsOf('events', 'emit').map((c) => c.args)).toEqual([['onNext', { from: 'index' }], ['onNext', { from: 'index' }]])
  })

  it.each([
    [{ windowHeight: 800, statusBarHeight: 24, platform: 'android' }, false, 679],
    [{ windowHeight: 800, statusBarHeight: 24, platform: 'android' }, true, 652],
    [{ windowHeight: 812, statusBarHeight: 0, platform: 'web' }, false, 719],
  ])('layout %j with a notch %s gives %i px', (info, isBang, height) => {
    // For the same 800 px window the notch lowers the height by 27 px, from 679 to 652.
    expect(containerHeightFor(info, isBang)).toBe(height)
  })

  it('becomes visible once the layout step has set the height', async () => {
    const screen = await open()
    expect((screen.wrapper.get('.home').element as HTMLElement).style.opacity).toBe('1')
    expect(screen.wrapper.get('[data-testid="home-area-index"]').attributes('style')).toContain('height: 691px')
  })
})
