import { reactive } from 'vue'

/** One entry of the home screen's tab bar. */
export interface TabbarItem {
  iconPath: string
  selectedIconPath: string
  title: string
  /** "index", "ranking", "onliveing" or "UserCenter". */
  page: string
  size?: string
  /** When set, choosing the item opens this screen instead of switching tabs. */
  toPage?: string
}

/** The theme the launch handler hands to the store. */
export interface ThemeRecord {
  themeColor?: string
  bannerDotColor?: string
  bannerDotActiveColor?: string
  textColor?: string
  descTextColor?: string
  priceColor?: string
  tabbarTextColor?: string
  tabbarTextActiveColor?: string
  titleColor?: string
  descColor?: string
  tabbar?: TabbarItem[]
}

type Colour = string | undefined

function createStore() {
  const store = reactive({
    themeColor: '#c1594a' as Colour,
    bannerDotColor: '#c1594a' as Colour,
    bannerDotActiveColor: '#c1594a' as Colour,
    tabbar: [] as TabbarItem[],
    tabbarTextColor: '' as Colour,
    tabbarTextActiveColor: '' as Colour,
    textColor: '' as Colour,
    descTextColor: '' as Colour,
    priceColor: '' as Colour,
    articles: [] as unknown[],
    // The loading flag: an operation bears the name showLoading, so the flag cannot.
    isLoadingShown: false,

    SET_COLOR(theme: ThemeRecord) {
      store.themeColor = theme.themeColor
      store.bannerDotColor = theme.bannerDotColor
      store.bannerDotActiveColor = theme.bannerDotActiveColor
      store.textColor = theme.textColor
      store.priceColor = theme.priceColor
      store.descTextColor = theme.descTextColor
      store.tabbarTextActiveColor = theme.tabbarTextActiveColor
      store.tabbarTextColor = theme.tabbarTextColor
    },
    SET_TABBAR(tabbar?: TabbarItem[]) {
      store.tabbar = tabbar ?? []
    },
    showLoading(seconds?: number) {
      store.isLoadingShown = true
      if (seconds) setTimeout(() => (store.isLoadingShown = false), seconds * 1000)
    },
    hideLoading() {
      store.isLoadingShown = false
    },
  })
  return store
}

export type AppStore = ReturnType<typeof createStore>

let current: AppStore | null = null

/**
 * The app's one store: its state is reactive, its operations change it. A plain reactive object
 * rather than a store library: the first screen's download budget has no room for one.
 */
export function useStore(): AppStore {
  return (current ??= createStore())
}

/** A fresh store, as a new start of the app has; for tests. */
export function resetStore(): AppStore {
  current = createStore()
  return current
}
