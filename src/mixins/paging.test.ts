/*
 * Mounts a bare screen around `usePagingMixin` and checks the rows, the loading status and the
 * pages asked for. `scripted` deals out prepared replies and keeps the arguments of the calls,
 * while `mountList` returns the screen, for reaching its bottom, together with the paging state.
 * `initializePageList` loads page 1, and `reachBottom` asks for the next page unless one is
 * loading or the list has ended. Replies held back in a promise let a test choose when a slow page
 * arrives, before or after a fresh start.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '../platform/testing/fakePlatform'
import { mountScreen } from '../testing/mountScreen'
import type { ApiReply } from '../common/request'
import { usePagingMixin, type PageLoader, type PagingOptions } from './paging'

/**
 * `data` may be a text or null as well as rows, because a refusal carries its message there.
 */
type Reply<Row = unknown> = ApiReply<Row[] | string | null>

/** A client whose replies are handed out in order; records the arguments of every call. */
function scripted<Row = unknown>(...replies: Array<Reply<Row> | Error | Promise<Reply<Row>>>) {
  const calls: unknown[][] = []
  const api = vi.fn(async (...args: unknown[]) => {
    calls.push([...args])
    // Replies are used up in call order, whichever page is asked for. A promise in the list keeps
    // its call pending until the test releases it.
    const next = replies.shift()
    // A call beyond the script fails like a lost request, so the tests also compare `calls` to
    // notice one too many.
    if (next === undefined) throw new Error('no more scripted replies')
    if (next instanceof Error) throw next
    return next
  })
  return { api, calls }
}

/**
 * Undefined leaves `morePageCount` out of the reply, whereas null is passed on. The two differ:
 * rows without the count leave the list open, rows with null end it.
 */
const ok = <Row,>(rows: Row[], morePageCount?: number | null): Reply<Row> =>
  morePageCount === undefined ? { status: 1, data: rows } : { status: 1, data: rows, morePageCount: morePageCount as number }

async function mountList<Row = unknown>(load: PageLoader<Row> | undefined, hooks: Omit<PagingOptions<Row>, 'load'> = {}) {
  installFakePlatform()
  // Assigned inside `setup`, which has run once `mountScreen` resolves; hence the `!`.
  let paging!: ReturnType<typeof usePagingMixin<Row>>
  const Screen = defineComponent({
    setup() {
      // The mixin is called within `setup` because Vue ties lifecycle hooks to the component being
      // set up.
      paging = usePagingMixin<Row>({ load, ...hooks })
      return () => h('div')
    },
  })
  const screen = await mountScreen(Screen)
  return { screen, paging }
}

describe('usePagingMixin', () => {
  // Columns are the name, the replies, the rows expected and the status. The list ends on an empty
  // page whatever the count says, on a count of 0 or null, and on a reply without a list. Only
  // rows with a positive or missing count leave it at `more`.
  it.each([
    ['an empty first page', [ok([], 3)], [], 'noMore'],
    ['a full last page with morePageCount 0', [ok([1, 2], 0)], [1, 2], 'noMore'],
    ['morePageCount 2 but no rows', [ok([], 2)], [], 'noMore'],
    ['rows without morePageCount', [ok([1])], [1], 'more'],
    ['morePageCount null', [ok([1], null)], [1], 'noMore'],
    ['a refused reply', [{ status: 0, data: '出错了' }], [], 'noMore'],
    ['a text status of success', [{ status: '1', data: [7], morePageCount: 1 }], [7], 'more'],
    ['success without a list', [{ status: 1, data: null, morePageCount: 1 }], [], 'noMore'],
  ])('%s', async (_, replies, rows, status) => {
    const { api } = scripted(...(replies as Reply[]))
    const { paging } = await mountList((page) => api('shop', page, 10))
    await paging.initializePageList()
    expect(paging.pageList.value).toEqual(rows)
    expect(paging.loadingStatus.value).toBe(status)
    // the footer icon goes with an empty page of a successful reply
    expect(paging.showIcon.value).toBe(!(rows.length === 0 && (replies[0] as Reply).status === 1))
  })

  it('pages on reach-bottom, handing the loader pages 1, 2 and 3, until an empty page', async () => {
    // None of these replies has a count, so it is the empty third page that ends the list.
    const { api, calls } = scripted(ok(['a', 'b']), ok(['c']), ok([]))
    const dataFilter = vi.fn((rows: unknown[]) => rows.map((r) => String(r).toUpperCase()))
    const { screen, paging } = await mountList((page) => api('search', page, 10), { dataFilter })
    await paging.initializePageList()
    await screen.reachBottom()
    await screen.reachBottom()
    expect(calls).toEqual([['search', 1, 10], ['search', 2, 10], ['search', 3, 10]])
    expect(paging.pageList.value).toEqual(['A', 'B', 'C'])
    expect(paging.loadingStatus.value).toBe('noMore')
    // The list has ended, so this must not ask for page 4.
    await screen.reachBottom()
    expect(calls).toHaveLength(3)
  })

  it('reaching the bottom while a page loads sends nothing', async () => {
    // The promise runs its executor at once, so `release` is set before anything can call it.
    let release!: (r: Reply) => void
    const slow = new Promise<Reply>((resolve) => (release = resolve))
    const { api, calls } = scripted(ok([1], 5), slow, ok([3], 5))
    const { screen, paging } = await mountList((page) => api(page, 6))
    await paging.initializePageList()
    // Returns although page 2 is still pending, which lets the test look at the state in between.
    await screen.reachBottom()
    expect(paging.loadingStatus.value).toBe('loading')
    await screen.reachBottom()
    expect(calls).toHaveLength(2)
    release(ok([2], 5))
    // Of the two reach-bottoms after the release just one sends a request, since the pages asked
    // for stop at 3.
    await screen.reachBottom()
    await screen.reachBottom()
    // No gap in the numbers: the reach-bottom ignored during loading must not move the page on, or
    // page 3 would be skipped.
    expect(calls.map((c) => c[0])).toEqual([1, 2, 3])
    expect(paging.pageList.value).toEqual([1, 2, 3])
  })

  it('starting afresh after the end empties the list and asks page 1 with the current arguments', async () => {
    const { api, calls } = scripted(ok([1], 0), ok([9], 0))
    // The loader reads `tab` when it is called, so changing the variable is enough for the next
    // start to use `tab1`.
    let tab = 'tab0'
    const { paging } = await mountList((page) => api(tab, page, 10))
    await paging.initializePageList()
    tab = 'tab1'
    // Count 0 had ended the list; a fresh start must lift that, or page 1 of the new tab would not
    // be asked for.
    await paging.initializePageList()
    expect(calls).toEqual([['tab0', 1, 10], ['tab1', 1, 10]])
    expect(paging.pageList.value).toEqual([9])
  })

  it('drops a page of the old list that arrives after a fresh start', async () => {
    let release!: (r: Reply) => void
    const late = new Promise<Reply>((resolve) => (release = resolve))
    const { api } = scripted(ok(['old1'], 5), late, ok(['new1'], 0))
    const { screen, paging } = await mountList((page) => api(page, 10))
    await paging.initializePageList()
    await screen.reachBottom()
    // Takes the third reply while the second, page 2 of the old list, is still pending.
    await paging.initializePageList()
    release(ok(['old2'], 5))
    // The new list is at its end, so this sends nothing; awaiting it gives the released page a
    // turn to arrive before the rows are read.
    await screen.reachBottom()
    expect(paging.pageList.value).toEqual(['new1'])
    // The late reply had a count of 5, so `noMore` shows that its status was dropped along with
    // its rows.
    expect(paging.loadingStatus.value).toBe('noMore')
  })

  it('a page without a reply can be asked again on the next reach-bottom', async () => {
    // Keeps the expected error out of the test output and lets the test check that it was
    // reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { api, calls } = scripted(ok([1], 3), new Error('timeout'), ok([2], 0))
    const { screen, paging } = await mountList((page) => api(page, 10))
    await paging.initializePageList()
    await screen.reachBottom()
    // Back to `more` rather than `loading` or `noMore`, as either of those would block the retry.
    expect(paging.loadingStatus.value).toBe('more')
    expect(error).toHaveBeenCalled()
    await screen.reachBottom()
    // Page 2 is asked for twice: the failed attempt does not count as a page read.
    expect(calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(paging.pageList.value).toEqual([1, 2])
  })

  it('a loader handed to a fresh start replaces the old one: its late page is dropped, the next pages are the new one\'s', async () => {
    let release!: (r: Reply) => void
    // Two separate scripts, so that `calls` shows which loader was asked for which page.
    const old = scripted(ok(['old1'], 5), new Promise<Reply>((resolve) => (release = resolve)))
    const fresh = scripted(ok(['new1'], 5), ok(['new2'], 0))
    const { screen, paging } = await mountList((page) => old.api('old', page))
    await paging.initializePageList()
    await screen.reachBottom()
    await paging.initializePageList((page) => fresh.api('new', page))
    release(ok(['old2'], 5))
    // Asks for page 2 through the new loader, although the old loader's page 2 has only just been
    // released.
    await screen.reachBottom()
    expect(old.calls).toEqual([['old', 1], ['old', 2]])
    expect(fresh.calls).toEqual([['new', 1], ['new', 2]])
    expect(paging.pageList.value).toEqual(['new1', 'new2'])
    expect(paging.loadingStatus.value).toBe('noMore')
  })

  it('does nothing on reach-bottom before the host gave it a loader, and lists once it does', async () => {
    const { api } = scripted(ok(['a'], 0))
    const { screen, paging } = await mountList(undefined)
    await screen.reachBottom()
    // The page number must not move while there is no loader, or the first listing would be out of
    // step.
    expect(paging.currentPage.value).toBe(1)
    expect(paging.loadingStatus.value).toBe('more')
    expect(paging.loadingText.contentnomore).toBe('没有更多数据了')
    await paging.initializePageList((page) => api(page))
    expect(paging.pageList.value).toEqual(['a'])
  })
})

describe('usePagingMixin: a row key', () => {
  type Order = { id?: string; n: number }
  // Returns undefined for a row without an id; such rows are never taken for duplicates of one
  // another.
  const byId = (row: Order) => row.id

  // The last column gives the `n` of the rows listed, which tells equal ids apart: `b` comes with
  // 2 and then 3, and [1, 2, 4] shows that the first one stays.
  it.each<[string, Order[][], ((row: Order) => string | undefined) | undefined, number[]]>([
    ['a row listed on page 1 and again on page 2 is listed once', [[{ id: 'a', n: 1 }, { id: 'b', n: 2 }], [{ id: 'b', n: 3 }, { id: 'c', n: 4 }]], byId, [1, 2, 4]],
    ['without a key every row is appended', [[{ id: 'a', n: 1 }, { id: 'b', n: 2 }], [{ id: 'b', n: 3 }, { id: 'c', n: 4 }]], undefined, [1, 2, 3, 4]],
    ['a row twice on one page is listed once', [[{ id: 'a', n: 1 }, { id: 'a', n: 2 }]], byId, [1]],
    ['rows without a key are all listed', [[{ n: 1 }, { id: 'a', n: 2 }], [{ n: 3 }, { id: 'a', n: 4 }]], byId, [1, 2, 3]],
  ])('%s', async (_, pages, key, listed) => {
    const { api } = scripted(...pages.map((rows) => ok(rows)))
    const { screen, paging } = await mountList((page) => api(page), { key })
    await paging.initializePageList()
    // Starts at 2 because `initializePageList` has already loaded page 1; with a single page the
    // loop does not run.
    for (let page = 2; page <= pages.length; page++) await screen.reachBottom()
    expect(paging.pageList.value.map((row) => row.n)).toEqual(listed)
  })

  it('a page wholly of rows already listed does not end the list', async () => {
    const loaded = vi.fn()
    // Page 2 brings only `a` again. It adds nothing to the list, yet it is not an empty page, so
    // page 3 must still be reachable.
    const { api, calls } = scripted<Order>(ok([{ id: 'a', n: 1 }], 2), ok([{ id: 'a', n: 2 }], 1), ok([{ id: 'b', n: 3 }], 0))
    const { screen, paging } = await mountList((page) => api(page), { key: byId, loaded })
    await paging.initializePageList()
    await screen.reachBottom()
    expect(paging.loadingStatus.value).toBe('more')
    expect(paging.showIcon.value).toBe(true)
    await screen.reachBottom()
    expect(calls.map((c) => c[0])).toEqual([1, 2, 3])
    expect(paging.pageList.value.map((row) => row.n)).toEqual([1, 3])
    // Called for all three pages, including the one that added no row.
    expect(loaded).toHaveBeenCalledTimes(3)
  })

  it('compares the rows as the filter made them', async () => {
    const { api } = scripted<Order>(ok([{ id: 'A', n: 1 }]), ok([{ id: 'A', n: 2 }]))
    // The listed row has id `a` while the raw one of page 2 has `A`. Comparing before the filter
    // would miss the match and list both.
    const dataFilter = (rows: Order[]) => rows.map((row) => ({ ...row, id: row.id?.toLowerCase() }))
    const { screen, paging } = await mountList((page) => api(page), { key: byId, dataFilter })
    await paging.initializePageList()
    await screen.reachBottom()
    expect(paging.pageList.value.map((row) => row.n)).toEqual([1])
  })
})
