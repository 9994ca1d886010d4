import { ref } from 'vue'
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import type { Feedback, ToastOptions } from '../types'

// A mask stops touches without darkening the screen, as on the phone.
const TRANSPARENT = { background: 'transparent' }

// Modals and action sheets are not on the first screen: their widgets load with the first one.
const popups = () => import('./popups')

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
      const answer = modals.then(async () => (await popups()).openModal(options))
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
      return popups().then(({ openActionSheet }) => openActionSheet(itemList, itemColor))
    },
  }
}
