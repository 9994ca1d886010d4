import type { Feedback, OpenType, Outcome, Share, Device } from '../types'
import { copyToClipboard } from './device'
import { guard } from '../guard'

const ok: Outcome = { ok: true, value: undefined }

/**
 * Sharing a screen's message: the system share sheet where the browser has one, else the link
 * is copied for the user to paste. The share menu flag is kept for the screens that hide it.
 */
export function createWebShare(feedback: Feedback): Share {
  let menuVisible = true
  return {
    async share(message) {
      const url = location.origin + message.path
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: message.title, url })
          return ok
        } catch (error) {
          const cancelled = error instanceof DOMException && error.name === 'AbortError'
          return { ok: false, cancelled, errMsg: cancelled ? 'share:fail cancel' : `share:fail ${String(error)}` }
        }
      }
      if (!(await copyToClipboard(url))) return { ok: false, cancelled: false, errMsg: 'share:fail clipboard refused' }
      feedback.showToast({ title: '链接已复制', icon: 'none' })
      return ok
    },
    setShareMenuVisible(visible) {
      menuVisible = visible
    },
    get shareMenuVisible() {
      return menuVisible
    },
  }
}

/** Buttons with a platform action. A browser has no customer-service chat or feedback page. */
/** Where the platform buttons lead in a browser, which has no customer-service chat or feedback page. */
export interface OpenTypeTargets {
  contactUrl?: string
  feedbackUrl?: string
  /** Called when no address is set. */
  customerServicePhone?: string
}

/** Only absolute http(s) addresses are opened. */
const openable = (url: string | undefined): url is string => !!url && /^https?:\/\/[^\s/]+/i.test(url)

export function createWebOpenType(feedback: Feedback, device: Pick<Device, 'makePhoneCall'>, targets: OpenTypeTargets = {}): OpenType {
  return {
    run(type) {
      // "share" is handled by the screen's own share sheet.
      if (type === 'share') return
      const url = type === 'contact' ? targets.contactUrl : targets.feedbackUrl
      if (openable(url)) {
        window.open(url, '_blank', 'noopener')
        return
      }
      if (targets.customerServicePhone) {
        device.makePhoneCall(targets.customerServicePhone).catch(guard('openType', 'call failed'))
        return
      }
      feedback.showToast({ title: '请在App内使用该功能', icon: 'none' })
    },
  }
}
