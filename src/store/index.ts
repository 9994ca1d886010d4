import { defineStore } from 'pinia'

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

export const useStore = defineStore('app', {
  state: () => ({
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
    // The loading flag: an action bears the name showLoading, so the state member cannot.
    isLoadingShown: false,
  }),
  actions: {
    SET_COLOR(theme: ThemeRecord) {
      this.themeColor = theme.themeColor
      this.bannerDotColor = theme.bannerDotColor
      this.bannerDotActiveColor = theme.bannerDotActiveColor
      this.textColor = theme.textColor
      this.priceColor = theme.priceColor
      this.descTextColor = theme.descTextColor
      this.tabbarTextActiveColor = theme.tabbarTextActiveColor
      this.tabbarTextColor = theme.tabbarTextColor
    },
    SET_TABBAR(tabbar?: TabbarItem[]) {
      this.tabbar = tabbar ?? []
    },
    showLoading(seconds?: number) {
      this.isLoadingShown = true
      if (seconds) setTimeout(() => (this.isLoadingShown = false), seconds * 1000)
    },
    hideLoading() {
      this.isLoadingShown = false
    },
  },
})
