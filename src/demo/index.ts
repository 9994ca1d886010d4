// Screens of the demo build only, outside the app's screen table.
export const demoAppScreens = [
  { path: 'demo/widgets', title: '组件演示', load: () => import('./WidgetsPage.vue') },
]
