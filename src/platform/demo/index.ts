// The demo build's simulated device; loaded only when VITE_DEMO_DEVICE is "true".
export { createDemoWeChat, payAmount, payPrepayId, DEMO_PROFILE, DEMO_PHONE_NUMBER, type DemoWeChat } from './wechat'
export { createDemoScanner } from './scanner'
export { installDemoPanel, type DemoDeviceHook } from './panel'

/** Screens of the demo build only; they are not in the app's screen table. */
export const demoScreens = [
  { path: 'demo/device', title: '设备演示', load: () => import('./DeviceTryout.vue') },
]
export { exposeTestHooks, type TestHooks } from './testHooks'
export { recordFeedback, type FeedbackLog } from './feedbackLog'
