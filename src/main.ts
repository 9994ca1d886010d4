import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { ConfigUtil } from './common/config'
import { screens } from './pages'
import { installPlatform } from './platform'
import type { FeedbackLog } from './platform/demo'
import { createWebPlatform } from './platform/web'
import { registerHomeTabs } from './components/home/tabs'
import { registerGlobalWidgets } from './components/registry'
import { appGlobals } from './launch'
import { useStore } from './store'

async function main(): Promise<void> {
  const demo = import.meta.env.VITE_DEMO_DEVICE === 'true' ? await import('./platform/demo') : null
  const demoApp = import.meta.env.VITE_DEMO_DEVICE === 'true' ? await import('./demo') : null
  const web = createWebPlatform(demo && demoApp ? [...screens, ...demo.demoScreens, ...demoApp.demoAppScreens] : screens, {
    contactUrl: ConfigUtil.getContactUrl(),
    feedbackUrl: ConfigUtil.getFeedbackUrl(),
    customerServicePhone: ConfigUtil.getCustomerServicePhone(),
  })
  let feedbackLog: FeedbackLog | null = null
  if (demo) {
    const wechat = demo.createDemoWeChat()
    web.platform.wechat = wechat
    web.platform.scanner = demo.createDemoScanner()
    demo.installDemoPanel(wechat)
    // Journeys read every toast from the log: on screen one toast replaces another.
    const recorded = demo.recordFeedback(web.platform.feedback)
    web.platform.feedback = recorded.feedback
    feedbackLog = recorded.log
  }
  installPlatform(web.platform)

  const app = createApp(App, { stack: web.stack })
  const pinia = createPinia()
  app.use(pinia)
  // The settings object hangs on every screen as a plug-in; screens read it through ConfigUtil.
  app.use({ install: (a) => void (a.config.globalProperties.$config = ConfigUtil) })
  registerHomeTabs(app)
  registerGlobalWidgets(app)
  app.mount('#app')
  await web.start()

  if (demo && feedbackLog) {
    const store = useStore(pinia)
    demo.exposeTestHooks({
      ...feedbackLog,
      started: true,
      state: () => ({ routes: web.stack.stack().map((p) => p.route), tabbar: store.tabbar.length, isBang: appGlobals.isBang }),
      navigateTo: (url) => web.stack.navigateTo(url),
    })
  }
}

main().catch((error: unknown) => console.error('[app] start failed', error))
