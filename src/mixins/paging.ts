import { ref, shallowRef, type Ref } from 'vue'
import type { Reply } from '../common/request'
import { guard } from '../common/guard'
import { isOk } from '../common/status'
import { onReachBottom } from '../platform/lifecycle'

/**
 * Fetches one page, numbered from 1; the screen puts the number wherever its client wants it.
 * A refused page carries the server's text, or nothing, where the rows would be; a body without
 * an envelope ends the list as a refusal does.
 */
export type PageLoader<Row> = (page: number) => Promise<Reply<Row[] | string | null | undefined>>

/** What tells two rows apart; a row without one is always listed. */
export type RowKey = string | number | null | undefined

export type LoadingStatus = 'more' | 'loading' | 'noMore' | ''

export interface PagingOptions<Row> {
  /** May be left out and handed to `initializePageList` once the screen knows what to ask. */
  load?: PageLoader<Row>
  /** Turns the rows of one page into the rows to append (display fields, formatted dates). */
  dataFilter?: (rows: Row[]) => Row[]
  /** After each page has been appended. */
  loaded?: () => void
  /**
   * A row whose key is already listed is not appended again: offset paging shifts when rows
   * arrive at the top while the user scrolls, and would show the same row twice.
   */
  key?: (row: Row) => RowKey
  /** A screen loads the next page when the user reaches its bottom; a widget asks with `nextPage`. */
  reachBottom?: boolean
}

/** Texts of the load-more footer by state. */
export const LOADING_TEXT = Object.freeze({
  contentdown: '',
  contentrefresh: '正在加载...',
  contentnomore: '没有更多数据了',
})

/**
 * The paging behaviour: turns a page loader into an endless list. `initializePageList` starts
 * the list afresh from page 1, with a new loader when given one; each `nextPage` (or the
 * screen's reach-bottom) appends the next page while the last reply said more may follow.
 * One page loads at a time, and a page of a list since started afresh is dropped.
 */
export function usePagingMixin<Row = Record<string, unknown>>(options: PagingOptions<Row> = {}) {
  let load = options.load
  const pageList = shallowRef<Row[]>([])
  const currentPage = ref(1)
  /** The fewest rows for which a list shows its footer. */
  const pageSize = ref(6)
  const loadingStatus = ref<LoadingStatus>('more')
  /** The footer's icon; an empty page clears it. */
  const showIcon = ref(true)
  const loadingText = LOADING_TEXT
  // A page that arrives after the list was started afresh belongs to the old list.
  let generation = 0

  function unlisted(rows: Row[], key: (row: Row) => RowKey): Row[] {
    const listed = new Set<RowKey>(pageList.value.map(key))
    return rows.filter((row) => {
      const k = key(row)
      if (k === null || k === undefined) return true
      if (listed.has(k)) return false
      listed.add(k)
      return true
    })
  }

  async function doPageList(): Promise<void> {
    if (!load) return
    const started = generation
    const page = currentPage.value
    loadingStatus.value = 'loading'
    let reply: Awaited<ReturnType<PageLoader<Row>>>
    try {
      reply = await load(page)
    } catch (error) {
      // No reply at all: the next reach-bottom asks for the same page again.
      if (started === generation) {
        currentPage.value = page - 1
        loadingStatus.value = 'more'
      }
      throw error
    }
    if (started !== generation) return
    if (!isOk(reply)) {
      loadingStatus.value = 'noMore'
      return
    }
    const more = reply.morePageCount === undefined ? 1 : Number(reply.morePageCount ?? 0)
    loadingStatus.value = more > 0 ? 'more' : 'noMore'
    let rows = Array.isArray(reply.data) ? reply.data : []
    // Only the server's page decides the end: a page wholly of rows already listed does not.
    if (rows.length === 0) {
      loadingStatus.value = 'noMore'
      showIcon.value = false
    }
    if (options.dataFilter) rows = options.dataFilter(rows)
    if (options.key) rows = unlisted(rows, options.key)
    pageList.value = [...pageList.value, ...rows]
    options.loaded?.()
  }

  /** Empties the list and loads page 1, from `loader` when given (it stays for the pages after). */
  async function initializePageList(loader?: PageLoader<Row>): Promise<void> {
    if (loader) load = loader
    generation++
    currentPage.value = 1
    loadingStatus.value = ''
    pageList.value = []
    await doPageList()
  }

  /** The next page, when another may follow and none is loading. */
  function nextPage(): void {
    if (loadingStatus.value !== 'more' || !load) return
    currentPage.value++
    doPageList().catch(guard('paging', 'page failed'))
  }

  if (options.reachBottom !== false) onReachBottom(nextPage)

  return {
    pageList: pageList as Readonly<Ref<Row[]>>,
    currentPage: currentPage as Readonly<Ref<number>>,
    pageSize: pageSize as Readonly<Ref<number>>,
    loadingStatus: loadingStatus as Readonly<Ref<LoadingStatus>>,
    showIcon: showIcon as Readonly<Ref<boolean>>,
    loadingText,
    initializePageList,
    nextPage,
  }
}
