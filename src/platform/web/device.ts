/*
 * System information in a browser:
 * - platform: "ios" when the user agent names an iPhone, iPad or iPod, or a Mac that has touch
 *   points (an iPad asking for the desktop site); "android" when it names Android; else "web".
 * - model: "iPhone", "iPad" or "iPod" on iOS (Safari tells no more); on Android the device model
 *   of the user agent ("Android 13; Pixel 7 Build/..." gives "Pixel 7"); else the platform name.
 * - statusBarHeight: the CSS safe-area inset at the top in px (what a notch or status bar takes
 *   over a full-screen web app); 0 on a desktop and in an ordinary tab.
 * - windowHeight and windowWidth: the inner size of the window in px.
 */
import type { Device, Outcome, SystemInfo } from '../types'

// Segments of an Android user agent's parentheses that are not the device model.
const NOT_A_MODEL = /^(?:U|wv|K|Mobile|Tablet|HarmonyOS|rv:.*|[a-z]{2,3}(?:[-_][a-zA-Z]{2,4})?)$/

/** Platform and model from a user agent text (and the device's touch points). */
export function parseUserAgent(userAgent: string, maxTouchPoints = 0): { platform: string; model: string } {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent)
  if (apple) return { platform: 'ios', model: apple[1] }
  if (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1) return { platform: 'ios', model: 'iPad' }

  const android = /\(([^)]*\bAndroid\b[^)]*)\)/.exec(userAgent)
  if (android) {
    const segments = android[1].split(';').map((s) => s.trim())
    const after = segments.slice(segments.findIndex((s) => /^Android\b/.test(s)) + 1)
    for (const segment of after) {
      const model = segment.replace(/\s*Build\/.*$/, '').trim()
      if (model && !NOT_A_MODEL.test(model)) return { platform: 'android', model }
    }
    return { platform: 'android', model: 'android' }
  }
  if (/\bAndroid\b/.test(userAgent)) return { platform: 'android', model: 'android' }
  return { platform: 'web', model: 'web' }
}

/** The number with everything but digits, "+", "-", "*" and "#" removed. */
export function sanitizePhoneNumber(phoneNumber: string): string {
  return phoneNumber.replace(/[^0-9+\-*#]/g, '')
}

/** The tel: address of a sanitised number; "#" would start a fragment, so it is escaped. */
export function telUrl(phoneNumber: string): string {
  return `tel:${sanitizePhoneNumber(phoneNumber).replace(/#/g, '%23')}`
}

function safeAreaTop(): number {
  if (!document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  try {
    const top = parseFloat(getComputedStyle(probe).paddingTop)
    return Number.isFinite(top) && top > 0 ? Math.round(top) : 0
  } finally {
    probe.remove()
  }
}

function systemInfo(): SystemInfo {
  const { platform, model } = parseUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0)
  return {
    model,
    platform,
    statusBarHeight: safeAreaTop(),
    windowHeight: window.innerHeight,
    windowWidth: window.innerWidth,
  }
}

const ok: Outcome = { ok: true, value: undefined }

function copyByTextarea(text: string): boolean {
  if (!document.body) return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  try {
    area.select()
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** Puts text on the clipboard: the Clipboard API, else the old copy command; false when both refuse. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // refused (no secure context, no user gesture): try the old way
  }
  return copyByTextarea(text)
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> }

export function createWebDevice(): Device {
  return {
    getSystemInfo: () => Promise.resolve(systemInfo()),
    getSystemInfoSync: systemInfo,

    lockOrientation(orientation) {
      const screenOrientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
        | LockableOrientation
        | undefined
      if (typeof screenOrientation?.lock !== 'function') return
      try {
        // A plain tab refuses the lock; only an installed or full-screen app gets it.
        screenOrientation.lock(orientation).catch(() => {})
      } catch {
        // refused synchronously by some browsers
      }
    },

    setWindowTitle(title) {
      document.title = title
    },

    isAppInstalled: () => Promise.resolve(false),

    makePhoneCall(phoneNumber) {
      if (!/[0-9]/.test(sanitizePhoneNumber(phoneNumber))) {
        return Promise.resolve({ ok: false, cancelled: false, errMsg: 'makePhoneCall:fail no number to call' })
      }
      const link = document.createElement('a')
      link.href = telUrl(phoneNumber)
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      return Promise.resolve(ok)
    },

    async setClipboardText(text) {
      return (await copyToClipboard(text)) ? ok : { ok: false, cancelled: false, errMsg: 'setClipboardData:fail' }
    },
  }
}
