import { createApp } from 'vue'
import './styles/tokens.css'
import App from './App.vue'
import { ConfigUtil } from './common/config'
import { guard } from './common/guard'
import { screens } from './pages'
import { installPlatform } from './platform'
import type { ScreenEntry } from './platform/pageStack'
import type { FeedbackLog } from './platform/demo'
import { createWebPlatform } from './platform/web'
import { registerHomeTabs } from './components/home/tabs'
import { appGlobals } from './launch'
import { useStore } from './store'

/**
 * The widgets that screens place by name register from a list that loads with the first screen
 * opened after the entry screen (which imports what it shows); that screen opens once both are in.
 */
function afterWidgets(table: readonly ScreenEntry[], registerWidgets: () => Promise<void>): ScreenEntry[] {
  return table.map((entry, at) => {
    const { load } = entry
    if (at === 0 || !load) return entry
    return { ...entry, load: () => Promise.all([registerWidgets(), load()]).then(([, screen]) => screen) }
  })
}

async function main(): Promise<void> {
  let registered: Promise<void> | null = null
  const registerWidgets = (): Promise<void> =>
    (registered ??= import('./components/registry').then(
      ({ registerGlobalWidgets }) => registerGlobalWidgets(app),
      (error: unknown) => {
        registered = null
        throw error
      },
    ))
  const demo = import.meta.env.VITE_DEMO_DEVICE === 'true' ? await import('./platform/demo') : null
  const demoApp = import.meta.env.VITE_DEMO_DEVICE === 'true' ? await import('./demo') : null
  const table = demo && demoApp ? [...screens, ...demo.demoScreens, ...demoApp.demoAppScreens] : screens
  const web = createWebPlatform(afterWidgets(table, registerWidgets), {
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
  // The settings object hangs on every screen as a plug-in; screens read it through ConfigUtil.
  app.use({ install: (a) => void (a.config.globalProperties.$config = ConfigUtil) })
  registerHomeTabs(app)
  app.mount('#app')
  await web.start()

  if (demo && feedbackLog) {
    const store = useStore()
    demo.exposeTestHooks({
      ...feedbackLog,
      started: true,
      state: () => ({ routes: web.stack.stack().map((p) => p.route), tabbar: store.tabbar.length, isBang: appGlobals.isBang }),
      navigateTo: (url) => web.stack.navigateTo(url),
    })
  }
}

main().catch(guard('app', 'start failed'))
