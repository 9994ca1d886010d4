import { defineAsyncComponent, type App, type Component } from 'vue'
import IndexTab from './IndexTab.vue'

/** The four tab components of the home screen, under the global names the screen places. */
export const homeTabs: Record<string, Component> = {
  // The index tab is on the first screen: bundled with it, not loaded later.
  index: IndexTab,
  // The ranking tab is not on the first screen: it loads when first chosen.
  ranking: defineAsyncComponent(() => import('./Ranking.vue')),
  // The live tab is not on the first screen: it loads when first chosen.
  Onliveing: defineAsyncComponent(() => import('./Onliveing.vue')),
  // The user center is not on the first screen: it loads when first chosen.
  UserCenter: defineAsyncComponent(() => import('./UserCenter.vue')),
}

export function registerHomeTabs(app: App): void {
  for (const [name, component] of Object.entries(homeTabs)) app.component(name, component)
}
