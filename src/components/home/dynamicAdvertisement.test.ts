/*
 * Mounts the advertisement slot against a fake platform and checks what it requests, draws and
 * opens, then checks adTarget on its own. Before each test a new fake is installed whose handler
 * answers by endpoint from the shared variables ad and reportAnswer. A test therefore adjusts
 * those or the stored values first, mounts with place, and starts a load by changing the ready
 * prop. Clicks are followed by a flush of promises, after which the recorded requests, navigations
 * and storage show how far the jump got.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ConfigUtil } from '@/common/config'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import type { MarketingScene } from '@/services/marketingSceneTypes'
import { adTarget } from './adJump'
import dynamicAdvertisement from './dynamicAdvertisement.vue'

/**
 * The fake handler and sent compare these names exactly. A name that matched no branch would fall
 * through to the catch-all reply with null data, so a load would look like an empty slot.
 */
const SCENE = 'marketingScene_doGetMarketingScene.do'
const REPORT = 'marketingScene_doMarketingSceneCondition.do'
const MY_INFO = 'nadminuser_doGetMyInfo.do'

let fake: FakePlatform
let wrapper: VueWrapper
/**
 * The handler reads ad when a request arrives, not when it is installed, so a test may replace it
 * at any time before the load it should affect.
 */
let ad: MarketingScene | null
let reportAnswer: (request: FakeRequest) => unknown

/**
 * An undefined jumpPath gives an empty map, while '' gives a map that holds an empty path, so both
 * cases can be tested apart. Since extra is spread last, it can override any default.
 */
const banner = (jumpPath?: string, extra: Partial<MarketingScene> = {}): MarketingScene => ({
  id: '4301',
  imageUrl: '/demo-images/advert.png',
  dynamicFormItemValueRelationMap: jumpPath === undefined ? {} : { jumpPath },
  ...extra,
})

async function place(props: { ready?: string; pageLocation?: string; page?: string } = {}): Promise<void> {
  // The slot starts with ready '0' because only a later change of the prop triggers a load;
  // mounted with '1', a following ready('1') would change nothing and send nothing. Attaching to
  // the document lets visibility be judged on elements that are really in the page.
  wrapper = mount(dynamicAdvertisement, { attachTo: document.body, props: { ready: '0', pageLocation: '2', page: 'page/user_center', ...props } })
  await flushPromises()
}

async function ready(value: string): Promise<void> {
  await wrapper.setProps({ ready: value })
  await flushPromises()
}

/**
 * Filters the requests recorded since the fake was installed, so counts add up over a test: a
 * second load makes the length 2, not 1.
 */
const sent = (endpoint: string) => fake.requests.filter((r) => r.endpoint === endpoint)
const shown = (testid: string) => {
  // The check for existence comes first because isVisible cannot be asked of an element that was
  // not found. A false result thus means either absent or hidden; tests that need absence call
  // exists directly.
  const found = wrapper.find(`[data-testid="${testid}"]`)
  return found.exists() && found.isVisible()
}
const opened = () => fake.callsOf('router', 'navigateTo').map((c) => c.args[0])

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // The stored userId spares the user look-up, so tests of that look-up delete it before mounting.
  fake = installFakePlatform({ storage: { token: 'TOK1', userId: 'u1', nickName: '小明' } })
  ad = banner('pages/activity/detail?marketingSceneId=5001')
  reportAnswer = () => ({ status: 1, data: null })
  fake.handler = (request) => {
    if (request.endpoint === SCENE) return { status: 1, data: ad }
    if (request.endpoint === REPORT) return reportAnswer(request)
    if (request.endpoint === MY_INFO) return { status: 1, data: { id: 'me9', nickName: '小明', token: 'TOK1' } }
    return { status: 1, data: null }
  }
})

// The adTarget tests mount nothing, so wrapper is still undefined when they run alone, hence the
// optional call.
afterEach(() => wrapper?.unmount())

describe('dynamicAdvertisement: loading', () => {
  it('loads on each change of ready to a value other than "0", not on the value it was created with', async () => {
    await place({ ready: '1' })
    expect(sent(SCENE)).toHaveLength(0)
    expect(shown('dynamic-ad')).toBe(false)
    await ready('0')
    expect(sent(SCENE)).toHaveLength(0)
    await ready('1')
    expect(sent(SCENE)).toHaveLength(1)
    expect(shown('dynamic-ad-banner')).toBe(true)
    await ready('2')
    expect(sent(SCENE)).toHaveLength(2)
  })

  it('asks with the stored user, the business area, the stored areaId, the type 1007, the page and the position', async () => {
    fake.store.set('areaId', 'A9')
    await place()
    await ready('1')
    // The token field is dropped before comparing; the remaining fields must match in order as
    // well as in value.
    expect(sent(SCENE)[0].fields.filter(([name]) => name !== 'token')).toEqual([
      ['userId', 'u1'],
      ['groupId', ConfigUtil.getBusinessTradingAreaId()],
      ['areaId', 'A9'],
      ['marketingSceneType', '1007'],
      ['locationPath', 'page/user_center'],
      ['pageLocation', '2'],
    ])
  })

  it('without a stored areaId sends it empty', async () => {
    await place()
    await ready('1')
    expect(sent(SCENE)[0].field('areaId')).toBe('')
  })

  it('with no stored user looks the user up first and sends that id', async () => {
    fake.store.delete('userId')
    await place()
    await ready('1')
    // Comparing the whole request list proves the order too: the look-up has to be answered before
    // the advertisement is asked for, or 'me9' could not be in its fields.
    expect(fake.requests.map((r) => r.endpoint)).toEqual([MY_INFO, SCENE])
    expect(sent(SCENE)[0].field('userId')).toBe('me9')
  })

  it.each([
    ['refused', () => ({ status: 0, data: '未登录' })],
    ['unanswered', () => {
      throw new Error('network down')
    }],
  ])('a %s user look-up leaves the user id out and still asks', async (_, lookUp) => {
    fake.store.delete('userId')
    // The previous handler is kept in a constant because the replacement delegates to it; calling
    // fake.handler there instead would call the replacement itself without end.
    const handler = fake.handler
    fake.handler = (request) => (request.endpoint === MY_INFO ? lookUp() : handler(request))
    await place()
    await ready('1')
    expect(sent(SCENE)).toHaveLength(1)
    expect(sent(SCENE)[0].field('userId')).toBe('')
  })

  it('a refused reply keeps what the slot showed', async () => {
    await place()
    await ready('1')
    expect(shown('dynamic-ad-banner')).toBe(true)
    const handler = fake.handler
    fake.handler = (request) => (request.endpoint === SCENE ? { status: 0, data: '服务繁忙' } : handler(request))
    // The value must differ from '1' to cause a second load. The banner seen afterwards is the one
    // from the first load, and the refusal's data text appears as the toast.
    await ready('2')
    expect(shown('dynamic-ad-banner')).toBe(true)
    expect(fake.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })

  it.each([
    ['no advertisement', null],
    ['an advertisement without a picture', { id: '4301', imageUrl: '' }],
  ])('%s shows nothing', async (_, answer) => {
    ad = answer
    await place()
    await ready('1')
    expect(wrapper.find('[data-testid="dynamic-ad"]').exists()).toBe(false)
  })

  it.each(['0', '4', ''])('the position %j draws nothing', async (pageLocation) => {
    await place({ pageLocation })
    await ready('1')
    expect(wrapper.find('img').exists()).toBe(false)
  })
})

describe('dynamicAdvertisement: jump', () => {
  // Columns are title, jumpPath, expected route and expected stored url. For a web address the
  // route is the fixed web page screen and the address itself travels through storage under 'url';
  // for a screen path nothing is stored, which reads back as ''.
  it.each([
    ['a screen path gets a "/" in front', 'pages/activity/detail?marketingSceneId=5001', '/pages/activity/detail?marketingSceneId=5001', undefined],
    ['an https address opens the web page screen', 'https://mp.example.com/a?b=1', '/pages/webview/webview', 'https://mp.example.com/a?b=1'],
    ['an http address opens the web page screen', 'http://mp.example.com/a', '/pages/webview/webview', 'http://mp.example.com/a'],
    ['a path that only contains "http" is a screen path', 'pages/goods/list?from=http', '/pages/goods/list?from=http', undefined],
    ['a path that names no screen is still asked for', 'pages/nowhere', '/pages/nowhere', undefined],
  ])('%s', async (_, jumpPath, path, url) => {
    ad = banner(jumpPath)
    await place()
    await ready('1')
    await wrapper.get('[data-testid="dynamic-ad-banner"]').trigger('click')
    await flushPromises()
    expect(sent(REPORT).map((r) => r.fields.filter(([name]) => name !== 'token'))).toEqual([[['marketingSceneId', '4301']]])
    expect(opened()).toEqual([path])
    expect(fake.storage.get('url')).toBe(url ?? '')
  })

  it.each([
    ['no jump path', undefined],
    ['an empty jump path', ''],
    ['a web address the web page screen may not open', 'http:// evil'],
  ])('%s opens nothing after the report', async (_, jumpPath) => {
    ad = banner(jumpPath)
    await place()
    await ready('1')
    await wrapper.get('[data-testid="dynamic-ad-banner"]').trigger('click')
    await flushPromises()
    expect(sent(REPORT)).toHaveLength(1)
    expect(opened()).toEqual([])
    // Asks the store for the key itself, since reading a missing value gives '' and would not tell
    // "never written" from "written empty".
    expect(fake.store.has('url')).toBe(false)
  })

  it('a report without a reply stops the jump before the navigation', async () => {
    // Throwing stands for a request that got no reply, unlike the next test, where a reply with
    // status 0 arrives. Only the first keeps navigateTo from being called, so the jump depends on
    // the report being answered, not accepted.
    reportAnswer = () => {
      throw new Error('network down')
    }
    await place()
    await ready('1')
    await wrapper.get('[data-testid="dynamic-ad-banner"]').trigger('click')
    await flushPromises()
    expect(opened()).toEqual([])
  })

  it('a refused report does not stop the jump', async () => {
    reportAnswer = () => ({ status: 0, data: '活动不存在' })
    await place()
    await ready('1')
    await wrapper.get('[data-testid="dynamic-ad-banner"]').trigger('click')
    await flushPromises()
    expect(opened()).toEqual(['/pages/activity/detail?marketingSceneId=5001'])
  })

  // With areaId 'AR1' the banner is gone after one tap, while an empty areaId leaves it in place
  // to be tapped again.
  it.each([
    ['an advertisement of an area loses its picture', 'AR1', false],
    ['an advertisement without an area keeps its banner', '', true],
  ])('%s after a tap', async (_, areaId, kept) => {
    ad = banner('pages/activity/detail?marketingSceneId=5001', { areaId })
    await place()
    await ready('1')
    await wrapper.get('[data-testid="dynamic-ad-banner"]').trigger('click')
    await flushPromises()
    expect(shown('dynamic-ad-banner')).toBe(kept)
  })
})

describe('dynamicAdvertisement: full-screen picture', () => {
  it('shows the mask; a close hides it, reports the use and opens nothing; a new load shows it again', async () => {
    await place({ pageLocation: '3' })
    await ready('1')
    expect(shown('dynamic-ad-mask')).toBe(true)
    await wrapper.get('[data-testid="dynamic-ad-close"]').trigger('click')
    await flushPromises()
    expect(shown('dynamic-ad-mask')).toBe(false)
    expect(sent(REPORT)).toHaveLength(1)
    expect(opened()).toEqual([])
    // Closing hides the mask only until the next load: moving ready from '1' to '2' fetches the
    // advertisement again and the mask returns.
    await ready('2')
    expect(shown('dynamic-ad-mask')).toBe(true)
  })

  it('a tap on the picture hides the mask and jumps', async () => {
    await place({ pageLocation: '3' })
    await ready('1')
    await wrapper.get('[data-testid="dynamic-ad-picture"]').trigger('click')
    await flushPromises()
    expect(shown('dynamic-ad-mask')).toBe(false)
    expect(opened()).toEqual(['/pages/activity/detail?marketingSceneId=5001'])
  })

  it('an advertisement of an area is gone after its close', async () => {
    ad = banner(undefined, { areaId: 'AR1' })
    await place({ pageLocation: '3' })
    await ready('1')
    await wrapper.get('[data-testid="dynamic-ad-close"]').trigger('click')
    await flushPromises()
    // Checks that the slot's element is absent, which is stronger than a hidden mask: for an
    // area's advertisement the close removes it altogether, even though there is no jump path.
    expect(wrapper.find('[data-testid="dynamic-ad"]').exists()).toBe(false)
  })
})

describe('adTarget', () => {
  it.each([
    ['pages/a?b=1', { kind: 'screen', path: '/pages/a?b=1' }],
    ['HTTPS://mp.example.com/x', { kind: 'web', url: 'HTTPS://mp.example.com/x' }],
    ['javascript:alert(1)//http://x', { kind: 'screen', path: '/javascript:alert(1)//http://x' }],
    ['https://', null],
    [undefined, null],
    [42, null],
  ])('%j leads to %j', (jumpPath, target) => {
    expect(adTarget(jumpPath)).toEqual(target)
  })
})
