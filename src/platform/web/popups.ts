import { createApp, defineComponent, h, ref, type Component, type VNode } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import type { Outcome } from '../types'

// The action sheet of the feedback seam; loaded with the first one.

export type SheetAnswer = Outcome<{ tapIndex: number }>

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

export function openActionSheet(itemList: string[], itemColor?: string): Promise<SheetAnswer> {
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
