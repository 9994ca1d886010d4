import { createApp } from 'vue'
import DevicePanel from './DevicePanel.vue'
import type { DemoWeChat } from './wechat'

/** What browser tests reach as `window.__demoDevice`. */
export interface DemoDeviceHook {
  setWeChatInstalled(v: boolean): void
  readonly weChatInstalled: boolean
}

declare global {
  interface Window {
    __demoDevice?: DemoDeviceHook
  }
}

/** Puts the simulated device's floating panel on the page and its test hook on `window`; returns
 *  a function that takes both away. */
export function installDemoPanel(wechat: DemoWeChat): () => void {
  const el = document.createElement('div')
  el.className = 'demo-device-root'
  document.body.appendChild(el)
  const app = createApp(DevicePanel, { wechat })
  app.mount(el)
  const hook: DemoDeviceHook = {
    setWeChatInstalled: (v) => wechat.setInstalled(v),
    get weChatInstalled() {
      return wechat.installed
    },
  }
  window.__demoDevice = hook
  return () => {
    app.unmount()
    el.remove()
    if (window.__demoDevice === hook) delete window.__demoDevice
  }
}
