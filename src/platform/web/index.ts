/*
 * Builds the browser's `Platform` object from the parts in the sibling modules and launches the
 * first screen. One `PageStack` serves as the router and also answers for the screen on top, which
 * share buttons and page scrolling act on. Feedback, device and location are created once and
 * handed to the parts that need them, so they come before share, open types and permission.
 * Creating the platform opens no screen; the caller does that with `start`.
 */
import type { Platform } from '../types'
import { PageStack, type ScreenEntry } from '../pageStack'
import { createWebAppHost } from './app'
import { bindHistory } from './history'
import { createWebStorage } from './storage'
import { createWebHttp } from './http'
import { createWebFeedback } from './feedback'
import { createWebDevice } from './device'
import { createEventChannel } from './events'
import { createWebShare, createWebOpenType, type OpenTypeTargets } from './share'
import { createBrowserWeChat } from './wechat'
import { createWebLocation, createWebPermission } from './location'
import { createWebScanner } from './scanner'
import { createWebImages } from './images'
import { createWebBarcode } from './barcode'
import { guard } from '../guard'

export interface WebPlatform {
  platform: Platform
  stack: PageStack
  /** Opens the screen of the address the app was loaded at, or the entry screen. */
  start(): Promise<void>
}

export function createWebPlatform(screens: readonly ScreenEntry[], targets: OpenTypeTargets = {}): WebPlatform {
  const stack = new PageStack(screens)
  const feedback = createWebFeedback()
  const location = createWebLocation()
  const share = createWebShare(feedback)
  const device = createWebDevice()
  const webOpenType = createWebOpenType(feedback, device, targets)
  const platform: Platform = {
    router: stack,
    app: createWebAppHost(),
    device,
    storage: createWebStorage(),
    http: createWebHttp(),
    feedback,
    location,
    permission: createWebPermission(location),
    scanner: createWebScanner(),
    images: createWebImages(),
    wechat: createBrowserWeChat(),
    share,
    openType: {
      // A share button asks the top screen for its message, as the phone's share sheet does.
      run(type) {
        if (type !== 'share') return webOpenType.run(type)
        // With no screen open, or no message from it, the tap shares nothing.
        const message = stack.top()?.ctx.shareMessage('button')
        if (message) share.share(message).catch(guard('share', 'failed'))
      },
    },
    poster: {
      // the drawing code loads with the first poster; a load that fails is a failed drawing
      draw: (options) =>
        import('./poster').then(
          ({ drawPoster }) => drawPoster(options),
          (error: unknown) => ({ ok: false, cancelled: false, errMsg: `draw:fail ${String(error)}` }),
        ),
    },
    barcode: createWebBarcode(),
    events: createEventChannel(),
    layout: {
      pageScrollTo: ({ scrollTop }) => stack.top()?.ctx.scrollTo(scrollTop),
    },
  }

  // Needs at least one screen, since the first in the list is the fallback; an empty list rejects.
  async function start(): Promise<void> {
    const entry = screens[0].path
    const here = `${window.location.pathname}${window.location.search}`
    const target = stack.resolve(here)
    const opened = target?.entry.load ? await stack.reLaunch(here) : { ok: false }
    // An address matching no screen keeps its query: with a first path of `home`, `/?id=5` becomes
    // `/home?id=5`. A matched screen that has no `load` or fails to open falls back without it.
    if (!opened.ok) await stack.reLaunch(`/${entry}${target ? '' : window.location.search}`)
    bindHistory(stack)
  }

  return { platform, stack, start }
}
