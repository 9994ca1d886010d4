import type { Component } from 'vue'

// The code of every screen but the entry screen, found from the files: a screen is built when a
// file exists at its table path. This list loads with the first screen opened after the entry
// screen, so that a new screen adds nothing to the first download.
const files = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/home.vue',
  './shopmgr/**/*.vue',
  // The one table path under components/: a widget that is also opened as a screen.
  './components/goods/goods_au.vue',
])

/** The screen path a file stands for: "./pages/order/order_detail.vue" -> "pages/order/order_detail". */
export function screenPathOf(file: string): string {
  return file.replace(/^\.\//, '').replace(/\.vue$/, '')
}

export const screenLoaders: Record<string, () => Promise<{ default: Component }>> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [screenPathOf(file), load]),
)
