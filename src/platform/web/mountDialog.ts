import { createApp, type Component } from 'vue'

/**
 * Mounts a dialog component into its own element on the body and resolves with what it passes
 * to its `done` event; the dialog is unmounted and its element removed at that moment.
 */
export function openDialog<R>(component: Component, props: Record<string, unknown> = {}): Promise<R> {
  return new Promise<R>((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    let open = true
    const app = createApp(component, {
      ...props,
      onDone(result: R) {
        if (!open) return
        open = false
        resolve(result)
        app.unmount()
        el.remove()
      },
    })
    app.mount(el)
  })
}
