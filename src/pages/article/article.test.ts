/*
 * Tests the article list, the single article view and the two helpers that shape their content.
 * The fake platform answers requests through its handler, which a test sets before mounting,
 * because the screens ask for their data as they open. The clock is held at a fixed noon, since
 * the row times are worded relative to today. Some tests queue replies and hand out one per
 * request, so the number and order of requests matter as much as the rows shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ConfigUtil } from '@/common/config'
import RichText from '@/components/RichText.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import type { Article } from '@/services/articleTypes'
import ArticleList from './article_list.vue'
import ArticleView from './articleview.vue'
import { withFullWidthImages } from '@/components/richText'
import { articleTime } from './articleContent'

const PAGE = 'wxnews_doPage.do'
const ONE = 'wxnews_dogetNewsById.do'
const FULL_WIDTH = '<img style="width: 100%;display:block;"'

let fake: FakePlatform
let screen: MountedScreen | undefined

/**
 * Takes the month as people count it, from 1, while Date counts from 0: local(2025, 6, 10, 12, 0)
 * is noon on 10 June. The result is in the machine's own time zone, so the expected clock texts
 * don't depend on where the tests run.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime()
/**
 * The extras are spread last, so a test can override a default field, for example an empty source.
 */
const article = (id: string, extra: Partial<Article> = {}): Article => ({
  id, title: `文章${id}`, source: '示范商圈', creatTime: local(2020, 3, 3, 14, 30), comment_count: 0, read: 10,
  showPicUrl: `/pic/${id}.png`, action: `https://news.example.com/${id}`, ...extra,
})
/**
 * A morePageCount of 1 makes the list ask again at the bottom; 0 marks the last page.
 */
const page = (ids: string[], morePageCount: number) => ({ status: 1, data: ids.map((id) => article(id)), morePageCount })

beforeEach(() => {
  // Only Date is replaced. Timers stay real, so code that waits on them while a screen mounts is
  // not left hanging.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(local(2025, 6, 10, 12, 0))
  fake = installFakePlatform({ storage: { token: 'TOK1', userId: 'u1' } })
})

afterEach(async () => {
  await screen?.unload()
  screen = undefined
  // Without this the fixed date would stay in force after the test.
  vi.useRealTimers()
})

const rowTitles = () => screen!.wrapper.findAll('[data-testid="article-row"]').map((row) => row.get('.article-list__title').text())
const barTitle = () => screen!.wrapper.get('.com-item-navbar__title').text()

describe('article list', () => {
  const openList = async (query: Record<string, string>) => {
    screen = await mountScreen(ArticleList, { route: 'pages/article/article_list', query })
  }

  // A missing title and an empty one must both fall back to the default text.
  it.each([
    [{ categoryId: '9101', title: '商圈优惠' }, '商圈优惠'],
    [{ categoryId: '9101' }, '最新资讯'],
    [{ categoryId: '9101', title: '' }, '最新资讯'],
  ])('with the query %j shows %s in its title bar', async (query, title) => {
    fake.handler = () => page([], 0)
    await openList(query)
    expect(barTitle()).toBe(title)
  })

  it('pages through the category ten at a time until the last page, then asks no more', async () => {
    const pages = [page(['1', '2'], 1), page(['3'], 0)]
    // Each request takes the next reply, so the first page comes on opening and the second at the
    // first bottom.
    fake.handler = () => pages.shift()
    await openList({ categoryId: '9101' })
    expect(rowTitles()).toEqual(['文章1', '文章2'])
    await screen!.reachBottom()
    expect(rowTitles()).toEqual(['文章1', '文章2', '文章3'])
    // The second page came with morePageCount 0, so this third chance to load must send nothing;
    // the request list below ends at page 2.
    await screen!.reachBottom()
    // Fields are compared as name and value pairs in a list, so their order counts too, and page
    // numbers start at 1.
    expect(fake.requests.map((r) => [r.endpoint, r.fields])).toEqual([1, 2].map((n) => [PAGE, [
      ['categoryId', '9101'], ['belong', ConfigUtil.getBusinessTradingAreaId()], ['page', String(n)], ['count', '10'], ['token', 'TOK1'],
    ]]))
  })

  it('keeps the rows shown when a later page is refused', async () => {
    const pages: unknown[] = [page(['1'], 1), { status: 0, data: '系统繁忙' }]
    fake.handler = () => pages.shift()
    await openList({ categoryId: '9101' })
    await screen!.reachBottom()
    // Opening sent the first request and the first bottom the refused second one. This bottom
    // sends no third, so a refusal also ends the paging.
    await screen!.reachBottom()
    expect(rowTitles()).toEqual(['文章1'])
    expect(fake.requests).toHaveLength(2)
  })

  it('shows the title bar alone for a category without articles', async () => {
    fake.handler = () => page([], 0)
    await openList({ categoryId: '9999' })
    expect(screen!.wrapper.findAll('[data-testid="article-row"]')).toHaveLength(0)
    // The text of the whole list is compared, so a stray "nothing found" line would fail here as
    // well.
    expect(screen!.wrapper.get('.article-list').text()).toBe('最新资讯')
  })

  it('shows source, time, picture and the comment count, or the reads when nobody commented', async () => {
    fake.handler = () => ({
      status: 1,
      morePageCount: 0,
      data: [
        article('1', { comment_count: 0, read: 120, creatTime: local(2025, 6, 10, 9, 5) }),
        article('2', { comment_count: 3, read: 500, source: '', creatTime: local(2025, 3, 3, 14, 30) }),
      ],
    })
    await openList({ categoryId: '9101' })
    const [first, second] = screen!.wrapper.findAll('[data-testid="article-row"]')
    expect(first.get('.article-list__when').text()).toBe('示范商圈 今天 09:05')
    expect(first.get('[data-testid="article-reads"]').text()).toBe('120')
    expect(first.find('[data-testid="article-comments"]').exists()).toBe(false)
    expect(first.get('.article-list__picture').attributes('src')).toBe('/pic/1.png')
    expect(second.find('.article-list__source').exists()).toBe(false)
    expect(second.get('.article-list__when').text()).toBe('03-03 14:30')
    expect(second.get('[data-testid="article-comments"]').text()).toBe('3')
    expect(second.find('[data-testid="article-reads"]').exists()).toBe(false)
  })

  it('opens a tapped article\'s address in the web page screen', async () => {
    fake.handler = () => page(['1', '2'], 0)
    await openList({ categoryId: '9101' })
    await screen!.wrapper.findAll('[data-testid="article-row"]')[1].trigger('click')
    // The address travels through the store under "url"; the route itself carries no query.
    expect(fake.store.get('url')).toBe('https://news.example.com/2')
    expect(fake.callsOf('router').map((c) => [c.op, c.args[0]])).toEqual([['navigateTo', '/pages/webview/webview']])
  })

  it('places its footer only while a page is loading', async () => {
    let answer: (reply: unknown) => void = () => undefined
    // The reply stays pending, and its resolver is kept in answer, so the test can look at the
    // screen in the middle of loading.
    fake.handler = () => new Promise((resolve) => (answer = resolve))
    await openList({ categoryId: '9101' })
    expect(screen!.wrapper.find('[data-testid="article-footer"]').exists()).toBe(true)
    // This page says that another follows, yet the footer must go: it depends on a request under
    // way, not on pages left.
    answer(page(['1'], 1))
    await screen!.show()
    expect(screen!.wrapper.find('[data-testid="article-footer"]').exists()).toBe(false)
  })
})

describe('article view', () => {
  const openView = async (id: string) => {
    screen = await mountScreen(ArticleView, { route: 'pages/article/articleview', query: { id } })
  }

  it('asks for the article of its query and puts its title into the title bar', async () => {
    fake.handler = () => ({ status: 1, data: article('9001', { content: '<p>正文</p>' }) })
    await openView('9001')
    expect(fake.requests.map((r) => [r.endpoint, r.field('id')])).toEqual([[ONE, '9001']])
    expect(barTitle()).toBe('文章9001')
    expect(fake.windowTitle).toBe('文章9001')
  })

  // Both replies leave the view without a title to show: the first carries a message in place of
  // an article, the second an article that lacks the field.
  it.each([
    ['is refused', { status: 0, data: '文章不存在' }],
    ['has no title', { status: 1, data: { id: '9', content: '' } }],
  ])('keeps "..." when the article %s', async (_case, reply) => {
    fake.handler = () => reply
    await openView('9')
    expect(barTitle()).toBe('...')
    expect(screen!.wrapper.getComponent(RichText).props('html')).toBe('')
  })
})

describe('article content', () => {
  it('gives every picture the full width, whatever the case of its tag', () => {
    // Only the opening "<img" is replaced, so the src after it stays as written.
    expect(withFullWidthImages('<p>a</p><IMG src="a.png"><img src="b.png"><Img src="c.png">')).toBe(
      `<p>a</p>${FULL_WIDTH} src="a.png">${FULL_WIDTH} src="b.png">${FULL_WIDTH} src="c.png">`,
    )
    expect(withFullWidthImages('<p>no pictures</p>')).toBe('<p>no pictures</p>')
  })

  // "昨天" goes by calendar day: 23:59 on 9 June is about twelve hours before the fixed noon. The
  // year appears only for another year. Digits in a string count as a time, while a word becomes
  // NaN and gives an empty text. The empty string is caught before the conversion, because
  // Number('') is 0 and would show a date in 1970.
  it.each([
    [local(2025, 6, 10, 9, 5), '今天 09:05'],
    [local(2025, 6, 9, 23, 59), '昨天 23:59'],
    [local(2025, 3, 3, 14, 30), '03-03 14:30'],
    [local(2023, 3, 3, 14, 30), '2023-03-03 14:30'],
    [String(local(2023, 3, 3, 14, 30)), '2023-03-03 14:30'],
    [undefined, ''],
    ['', ''],
    ['昨天', ''],
  ])('shows the time %j as %j', (time, text) => {
    expect(articleTime(time)).toBe(text)
  })
})
