import { defineAsyncComponent, defineComponent, type App, type Component } from 'vue'

// A tab whose component is not built yet shows nothing.
const Empty = defineComponent({ name: 'EmptyTab', render: () => null })

/** The four tab components of the home screen, under the global names the screen places. */
export const homeTabs: Record<string, Component> = {
  index: Empty,
  ranking: Empty,
  // The live tab is not on the first screen: it loads when first chosen.
  Onliveing: defineAsyncComponent(() => import('./Onliveing.vue')),
  UserCenter: Empty,
}

export function registerHomeTabs(app: App): void {
  for (const [name, component] of Object.entries(homeTabs)) app.component(name, component)
}
