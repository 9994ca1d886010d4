import { createApp, defineComponent, h, ref, type Component, type VNode } from 'vue'
import {
  ActionSheet, Dialog, allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { Feedback, ModalOptions, Outcome, ToastOptions } from '../types'

// A mask stops touches without darkening the screen, as on the phone.
const TRANSPARENT = { background: 'transparent' }

type ModalAnswer = { confirm: boolean; cancel: boolean }
type SheetAnswer = Outcome<{ tapIndex: number }>

/**
 * Mounts a popup into its own element on the body. `render` gets the popup's visibility and a
 * `settle` that resolves once (later calls are ignored); the element is removed when the popup
 * has finished closing.
 */
function openPopup<R>(render: (state: { show: boolean; settle(answer: R): void; closed(): void }) => VNode): Promise<R> {
  return new Promise<R>((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const show = ref(false)
    let settled = false
    let mounted = true
    const settle = (answer: R) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(answer)
    }
    const closed = () => {
      if (!mounted || !settled) return
      mounted = false
      app.unmount()
      el.remove()
    }
    const Root: Component = defineComponent({
      setup: () => () => render({ show: show.value, settle, closed }),
    })
    const app = createApp(Root)
    app.mount(el)
    // Opened after mounting so that the popup plays its opening transition.
    show.value = true
  })
}

function openModal(options: ModalOptions): Promise<ModalAnswer> {
  const answer = (confirm: boolean): ModalAnswer => ({ confirm, cancel: !confirm })
  return openPopup<ModalAnswer>(({ show, settle, closed }) =>
    h(Dialog, {
      show,
      title: options.title ?? '',
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonText: options.confirmText ?? '确定',
      // Vant emits the button's event before it closes the dialog.
      onConfirm: () => settle(answer(true)),
      onCancel: () => settle(answer(false)),
      // Closed without a button (browser back): a cancel.
      'onUpdate:show': (visible: boolean) => {
        if (!visible) settle(answer(false))
      },
      onClosed: closed,
    }),
  )
}

function openActionSheet(itemList: string[], itemColor?: string): Promise<SheetAnswer> {
  const cancelled: SheetAnswer = { ok: false, cancelled: true, errMsg: 'showActionSheet:fail cancel' }
  return openPopup<SheetAnswer>(({ show, settle, closed }) =>
    h(ActionSheet, {
      show,
      actions: itemList.map((name) => (itemColor ? { name, color: itemColor } : { name })),
      cancelText: '取消',
      onSelect: (_action: unknown, index: number) => settle({ ok: true, value: { tapIndex: index } }),
      onCancel: () => settle(cancelled),
      // The overlay tapped or the browser's back: dismissed.
      'onUpdate:show': (visible: boolean) => {
        if (!visible) settle(cancelled)
      },
      onClosed: closed,
    }),
  )
}

/**
 * Toast, loading, modal and action sheet over Vant. The toast and the loading indicator are
 * separate toast instances (Vant's multiple-toast mode, switched on here for the whole app), so
 * that hiding one never takes the other with it.
 */
export function createWebFeedback(): Feedback {
  allowMultipleToast(true)

  let toast: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null
  let loadingMask = false
  const loadingShown = ref(false)
  let modals: Promise<unknown> = Promise.resolve()

  const maskOptions = (mask: boolean) => ({ forbidClick: mask, overlay: mask, overlayStyle: TRANSPARENT })

  return {
    showToast({ title, icon = 'success', mask = false, duration = 1500 }: ToastOptions) {
      toast?.close()
      const shown: ToastWrapperInstance = showToast({
        type: icon === 'none' ? 'text' : 'success',
        message: title,
        duration,
        ...maskOptions(mask),
        onClose: () => {
          if (toast === shown) toast = null
        },
      })
      toast = shown
    },

    hideToast() {
      toast?.close()
      toast = null
    },

    showModal(options) {
      // Vant has one dialog at a time: a second modal waits for the answer to the first.
      const answer = modals.then(() => openModal(options))
      modals = answer.catch(() => {})
      return answer
    },

    showLoading({ title, mask = false }) {
      if (loading && loadingMask === mask) {
        loading.message = title
        return
      }
      loading?.close()
      const shown: ToastWrapperInstance = showLoadingToast({
        message: title,
        duration: 0,
        ...maskOptions(mask),
        onClose: () => {
          if (loading !== shown) return
          loading = null
          loadingShown.value = false
        },
      })
      loading = shown
      loadingMask = mask
      loadingShown.value = true
    },

    hideLoading() {
      if (!loading) return
      const shown = loading
      loading = null
      loadingShown.value = false
      shown.close()
    },

    get loadingShown() {
      return loadingShown.value
    },

    showActionSheet({ itemList, itemColor }) {
      return openActionSheet(itemList, itemColor)
    },
  }
}
