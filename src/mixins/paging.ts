import { reactive, ref, shallowRef } from 'vue'
import type { ApiReply } from '../common/request'
import { isOk } from '../common/status'
import { onReachBottom } from '../platform/lifecycle'

/** A client method that fetches one page: (..., page number, page size) => reply envelope. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageApi = (...args: any[]) => Promise<ApiReply<unknown>>

export type LoadingStatus = 'more' | 'loading' | 'noMore' | ''

export interface PagingHooks<Row> {
  /** Turns the rows of one page into the rows to append (display fields, formatted dates). */
  dataFilter?: (rows: Row[]) => Row[]
  /** After each page has been appended. */
  loaded?: () => void
}

export interface PagingOptions<Row> extends PagingHooks<Row> {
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
 * The paging behaviour: turns one paged client method into an endless list. The host sets
 * `pagePlugin.api` and `pagePlugin.options` (the method's arguments, ending with page number and
 * page size) and calls `initializePageList`.
 */
export function usePagingMixin<Row = Record<string, unknown>>(options: PagingOptions<Row> = {}) {
  const pagePlugin = reactive<{ api: PageApi | null; options: unknown[] }>({ api: null, options: [] })
  const pageList = shallowRef<Row[]>([])
  const currentPage = ref(1)
  const pageSize = ref(6)
  const loadingStatus = ref<LoadingStatus>('more')
  /** The footer's icon; an empty page clears it. */
  const showIcon = ref(true)
  const loadingText = LOADING_TEXT
  // A page that arrives after the list was started afresh belongs to the old list.
  let generation = 0

  async function doPageList(): Promise<void> {
    const api = pagePlugin.api
    if (!api) return
    const started = generation
    const page = currentPage.value
    loadingStatus.value = 'loading'
    const args = pagePlugin.options
    if (args.length >= 2) args[args.length - 2] = page
    let reply: ApiReply<unknown>
    try {
      reply = await api(...args)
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
    let rows = Array.isArray(reply.data) ? (reply.data as Row[]) : []
    if (rows.length === 0) {
      loadingStatus.value = 'noMore'
      showIcon.value = false
    }
    if (options.dataFilter) rows = options.dataFilter(rows)
    pageList.value = [...pageList.value, ...rows]
    options.loaded?.()
  }

  async function initializePageList(): Promise<void> {
    generation++
    currentPage.value = 1
    loadingStatus.value = ''
    pageList.value = []
    await doPageList()
  }

  /** The next page, when another may follow and none is loading. */
  function nextPage(): void {
    if (loadingStatus.value !== 'more' || !pagePlugin.api) return
    currentPage.value++
    doPageList().catch((error: unknown) => console.error('[paging] page failed', error))
  }

  if (options.reachBottom !== false) onReachBottom(nextPage)

  return { pagePlugin, pageList, currentPage, pageSize, loadingStatus, showIcon, loadingText, initializePageList, doPageList, nextPage }
}
