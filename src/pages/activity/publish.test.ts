/*
 * Mounts the publish menu on a fake platform and checks what a tap on its tiles sets off. The fake
 * records toasts, router calls and open-type calls instead of carrying them out, and the tests
 * read those records back. Both the fake and the screen are made anew before each test, so the
 * records hold that test's taps alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import Publish from './publish.vue'

let fake: FakePlatform
let screen: MountedScreen | undefined

beforeEach(async () => {
  fake = installFakePlatform()
  screen = await mountScreen(Publish, { route: 'pages/activity/publish' })
})
afterEach(async () => {
  // The optional call covers a mount that failed, which leaves no screen to unload.
  await screen?.unload()
  screen = undefined
})

const tap = (title: string) => screen!.wrapper.get(`[data-testid="publish-tile-${title}"]`).trigger('click')

describe('publish menu', () => {
  it('shows five tiles; the three to come show the same masked toast and open nothing', async () => {
    expect(screen!.wrapper.findAll('.publish__tile').map((t) => [t.find('.publish__title').text(), t.find('.publish__subtitle').text()])).toEqual([
      ['抽奖', '即将上线'], ['拼团', '即将上线'], ['报名', '即将上线'], ['发布团购', '快速发布团购、开启2级分销'], ['定制活动', '￥99起'],
    ])
    for (const title of ['抽奖', '拼团', '报名']) await tap(title)
    expect(fake.toasts).toEqual(Array(3).fill({ title: '即将上线，敬请关注', icon: 'none', mask: true, duration: 2000 }))
    // A toast alone is not enough proof: a tile could show it and still navigate, so both kinds of
    // call must be absent.
    expect(fake.calls.filter((c) => c.cap === 'router' || c.cap === 'openType')).toEqual([])
  })

  it('"发布团购" replaces the menu with the publisher; "定制活动" is the contact button alone; the cross goes back', async () => {
    await tap('发布团购')
    expect(fake.callsOf('router', 'redirectTo').map((c) => c.args[0])).toEqual(['/pages/activity/groupon_au'])
    await tap('定制活动')
    expect(fake.callsOf('openType').map((c) => c.args)).toEqual([['contact']])
    // An empty list shows that neither working tile also runs the "coming soon" branch.
    expect(fake.toasts).toEqual([])
    await screen!.wrapper.get('[data-testid="publish-close"]').trigger('click')
    expect(fake.callsOf('router', 'navigateBack')).toHaveLength(1)
  })

  it('has no title bar of its own', () => {
    expect(screen!.wrapper.find('.com-item-navbar').exists()).toBe(false)
    expect(screen!.wrapper.find('.navbar').exists()).toBe(false)
  })
})
