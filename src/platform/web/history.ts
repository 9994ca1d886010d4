import type { PageStack } from '../pageStack'

const MARK = 'orbanta-page'

/**
 * Binds the page stack to browser history with two entries: a base entry and the app's entry on
 * top of it. The address bar shows the top screen. The browser's back button lands on the base
 * entry, which counts as one press of the system back key; the app's entry is then put back,
 * unless the app is being left.
 */
export function bindHistory(stack: PageStack): void {
  const currentUrl = () => {
    const top = stack.top()
    if (!top) return location.pathname + location.search
    const search = new URLSearchParams()
    for (const [key, value] of Object.entries(top.ctx.query)) search.append(key, value)
    const text = search.toString().replace(/\+/g, '%20')
    return `/${top.entry.path}${text ? `?${text}` : ''}`
  }

  const showTop = () => {
    const top = stack.top()
    if (top?.entry.title) document.title = top.entry.title
  }

  history.replaceState({ [MARK]: 'base' }, '')
  history.pushState({ [MARK]: 'top' }, '', currentUrl())
  showTop()
  // While a back press is handled the browser stands on the base entry: it must stay the base.
  let onBase = false
  stack.onChange(() => {
    showTop()
    if (!onBase) history.replaceState({ [MARK]: 'top' }, '', currentUrl())
  })

  window.addEventListener('popstate', (event) => {
    const state = (event.state ?? {}) as Record<string, unknown>
    if (state[MARK] !== 'base') return
    onBase = true
    let result: ReturnType<PageStack['backPress']>
    try {
      result = stack.backPress()
    } finally {
      onBase = false
    }
    if (result === 'exit') {
      // Leaving: step back past the base entry. With nothing before it (a fresh tab) the
      // browser stays, and the app's entry comes back so that the app keeps working.
      history.back()
      setTimeout(() => {
        if ((history.state as Record<string, unknown> | null)?.[MARK] === 'base') {
          history.pushState({ [MARK]: 'top' }, '', currentUrl())
        }
      }, 300)
      return
    }
    history.pushState({ [MARK]: 'top' }, '', currentUrl())
  })

  document.addEventListener('visibilitychange', () => {
    stack.appVisibility(document.visibilityState === 'visible')
  })
}
