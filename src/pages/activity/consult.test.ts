import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform'
import { mountScreen } from '../../testing/mountScreen'
import Consult from './consult.vue'

// The question addresses are deployment settings; each test decides what they are.
const urls = vi.hoisted(() => [] as string[])
vi.mock('./consultContent', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./consultContent')>()),
  CONSULT_QUESTION_URLS: urls,
}))

const ARTICLES = ['https://a.test/1', 'https://a.test/2', 'http://a.test/3?x=1&y=2', 'https://a.test/4']

let fake: FakePlatform

const open = () => mountScreen(Consult, { route: 'pages/activity/consult' })
const opened = () => fake.callsOf('router', 'navigateTo').map((c) => c.args[0])
const storedUrls = () => fake.callsOf('storage', 'set').filter((c) => c.args[0] === 'url').map((c) => c.args[1])

describe('consulting page', () => {
  beforeEach(() => {
    fake = installFakePlatform()
    urls.splice(0, urls.length, ...ARTICLES)
  })

  it('shows the title, four expert cards and the four questions, without a backend request', async () => {
    const screen = await open()
    expect(screen.wrapper.get('.com-item-navbar').text()).toContain('用车咨询')
    const cards = screen.wrapper.findAll('[data-testid="consult-expert"]')
    expect(cards).toHaveLength(4)
    for (const card of cards) expect(card.text()).toBe('专家:李工年限:10年评分:5.0')
    expect(screen.wrapper.findAll('[data-testid^="consult-question-"]').map((row) => row.text())).toEqual([
      '空挡滑行能省油吗？怎样驾驶更省油？', '万一在高速上爆胎，应该怎么操做？', '汽车保养常识大全？', '刹车应该怎么踩？',
    ])
    expect(screen.wrapper.get('[data-testid="consult-contact"]').text()).toBe('联系专家周一到周日9:00-20:00')
    expect(fake.requests).toHaveLength(0)
  })

  it('each question stores its own article before the web page opens; the last tap wins', async () => {
    const screen = await open()
    for (const index of [2, 0, 3, 1]) await screen.wrapper.get(`[data-testid="consult-question-${index}"]`).trigger('click')
    expect(storedUrls()).toEqual([ARTICLES[2], ARTICLES[0], ARTICLES[3], ARTICLES[1]])
    expect(opened()).toEqual(Array(4).fill('/pages/webview/webview'))
    expect(fake.store.get('url')).toBe(ARTICLES[1])
  })

  it.each(['javascript:alert(1)', '', '//evil.test/x'])('an address the app may not open as a web page (%j) is neither stored nor opened', async (bad) => {
    urls[0] = bad
    fake.store.set('url', 'https://earlier.test/')
    const screen = await open()
    await screen.wrapper.get('[data-testid="consult-question-0"]').trigger('click')
    expect(opened()).toEqual([])
    expect(fake.store.get('url')).toBe('https://earlier.test/')
  })

  it('the contact row hands the tap to the platform contact and does nothing else', async () => {
    const screen = await open()
    await screen.wrapper.get('[data-testid="consult-contact"]').trigger('click')
    expect(fake.callsOf('openType', 'run').map((c) => c.args[0])).toEqual(['contact'])
    expect(opened()).toEqual([])
    expect(fake.callsOf('storage', 'set')).toEqual([])
  })
})
