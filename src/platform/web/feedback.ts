import { ref } from 'vue'
import 'vant/es/icon/style'
import './feedback.css'
import type { Feedback, ModalOptions, ToastOptions } from '../types'

// Action sheets are not on the first screen: their widgets load with the first one.
const popups = () => import('./popups')

type ModalAnswer = { confirm: boolean; cancel: boolean }

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  if (text !== undefined) el.textContent = text
  return el
}

/** A layer on the body: the box, with a transparent mask under it that stops touches when asked. */
interface Layer {
  box: HTMLElement
  remove(): void
}

function openLayer(box: HTMLElement, mask: boolean): Layer {
  const shade = mask ? element('div', 'app-toast-mask') : null
  if (shade) document.body.appendChild(shade)
  document.body.appendChild(box)
  return {
    box,
    remove() {
      shade?.remove()
      box.remove()
    },
  }
}

/** The toast and the loading indicator: a dark box in the middle of the screen. */
function toastBox(kind: 'text' | 'success' | 'loading', title: string): HTMLElement {
  const box = element('div', `app-toast app-toast--${kind}`)
  box.setAttribute('role', 'status')
  box.setAttribute('aria-live', 'polite')
  if (kind === 'success') box.appendChild(element('i', 'app-toast__icon van-icon van-icon-success'))
  if (kind === 'loading') box.appendChild(element('span', 'app-toast__spinner'))
  box.appendChild(element('div', 'app-toast__text', title))
  return box
}

let modalIds = 0

/**
 * One modal on the body. Resolves once: a button, the Escape key or the browser's back (a cancel).
 * Focus moves to the confirm button and back to where it was when the modal closes.
 */
function openModal(options: ModalOptions): Promise<ModalAnswer> {
  return new Promise<ModalAnswer>((resolve) => {
    const id = `app-modal-${++modalIds}`
    const shade = element('div', 'app-modal-mask')
    const box = element('div', 'app-modal')
    box.setAttribute('role', 'dialog')
    box.setAttribute('aria-modal', 'true')
    if (options.title) {
      const title = element('div', 'app-modal__title', options.title)
      title.id = `${id}-title`
      box.setAttribute('aria-labelledby', title.id)
      box.appendChild(title)
    }
    const content = element('div', options.title ? 'app-modal__content' : 'app-modal__content app-modal__content--alone', options.content ?? '')
    content.id = `${id}-content`
    box.setAttribute('aria-describedby', content.id)
    box.appendChild(content)
    const buttons = element('div', 'app-modal__buttons')
    const button = (className: string, text: string, confirm: boolean) => {
      const b = element('button', className, text)
      b.type = 'button'
      b.addEventListener('click', () => close(confirm))
      buttons.appendChild(b)
      return b
    }
    if (options.showCancel ?? true) button('app-modal__cancel', options.cancelText ?? '取消', false)
    const confirmButton = button('app-modal__confirm', options.confirmText ?? '确定', true)
    box.appendChild(buttons)

    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close(false)
    }
    const onBack = () => close(false)
    let open = true
    function close(confirm: boolean): void {
      if (!open) return
      open = false
      window.removeEventListener('popstate', onBack)
      box.removeEventListener('keydown', onKey)
      shade.remove()
      box.remove()
      before?.focus()
      resolve({ confirm, cancel: !confirm })
    }

    window.addEventListener('popstate', onBack)
    box.addEventListener('keydown', onKey)
    document.body.append(shade, box)
    confirmButton.focus()
  })
}

/**
 * Toast, loading and modal drawn by the app itself (they can be on the very first screen, so they
 * stay light), the action sheet over Vant. The toast and the loading indicator are separate
 * layers, so that hiding one never takes the other with it.
 */
export function createWebFeedback(): Feedback {
  let toast: Layer | null = null
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let loading: Layer | null = null
  let loadingMask = false
  const loadingShown = ref(false)
  let modals: Promise<unknown> = Promise.resolve()

  function hideToast(): void {
    clearTimeout(toastTimer)
    toast?.remove()
    toast = null
  }

  return {
    showToast({ title, icon = 'success', mask = false, duration = 1500 }: ToastOptions) {
      hideToast()
      const shown = openLayer(toastBox(icon === 'none' ? 'text' : 'success', title), mask)
      toast = shown
      if (duration > 0) toastTimer = setTimeout(hideToast, duration)
    },

    hideToast,

    showModal(options) {
      // One modal at a time: a second one waits for the answer to the first.
      const answer = modals.then(() => openModal(options))
      modals = answer.catch(() => {})
      return answer
    },

    showLoading({ title, mask = false }) {
      if (loading && loadingMask === mask) {
        loading.box.lastElementChild!.textContent = title
        return
      }
      loading?.remove()
      loading = openLayer(toastBox('loading', title), mask)
      loadingMask = mask
      loadingShown.value = true
    },

    hideLoading() {
      if (!loading) return
      loading.remove()
      loading = null
      loadingShown.value = false
    },

    get loadingShown() {
      return loadingShown.value
    },

    showActionSheet({ itemList, itemColor }) {
      return popups().then(({ openActionSheet }) => openActionSheet(itemList, itemColor))
    },
  }
}
