import type { Component } from 'vue'

// The code of every built screen but the entry screen, by path; `pages.ts` marks these `built`.
export const screenLoaders: Record<string, () => Promise<{ default: Component }>> = {
  'pages/com-page/ranking': () => import('./pages/com-page/ranking.vue'),
  'pages/activity/consult': () => import('./pages/activity/consult.vue'),
  'pages/poster/coupon_use': () => import('./pages/poster/coupon_use.vue'),
  'pages/webview/webview': () => import('./pages/webview/webview.vue'),
  'pages/article/article_list': () => import('./pages/article/article_list.vue'),
  'pages/article/articleview': () => import('./pages/article/articleview.vue'),
  'pages/login/login_app': () => import('./pages/login/login_app.vue'),
}
