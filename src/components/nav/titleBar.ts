import { computed } from 'vue'
import { usePageContext } from '@/platform/lifecycle'
import { platform, type SystemInfo } from '@/platform'

/** What a screen hands to its title bar; screens pass partial records and may change them at any time. */
export interface TitleBarConfig {
  /** Empty: a search field instead; exactly one blank: the bar's placeholder takes no height. */
  title?: string
  /** Empty: white. */
  bgcolor?: string
  fontcolor?: string
  /** 3: custom button as a capsule; 4: custom button as text; on the tab screen 1: capsule search field. */
  type?: number
  menuIcon?: string
  menuText?: string
  transparent?: boolean
  linear?: boolean
  /** True: no back button and no divider. */
  back?: boolean
  /** True: the share button is shown. */
  share?: boolean
}

export const TITLE_BAR_DEFAULTS: Required<TitleBarConfig> = {
  title: '',
  bgcolor: '',
  fontcolor: '',
  type: 2,
  menuIcon: '',
  menuText: '',
  transparent: false,
  linear: false,
  back: false,
  share: false,
}

/** The config with every missing field at its default. */
export function withTitleBarDefaults(config: TitleBarConfig | null | undefined): Required<TitleBarConfig> {
  const full = { ...TITLE_BAR_DEFAULTS }
  for (const [key, value] of Object.entries(config ?? {})) {
    if (value !== undefined && value !== null) (full as Record<string, unknown>)[key] = value
  }
  return full
}

export function isAndroid(info: Pick<SystemInfo, 'platform'>): boolean {
  return String(info.platform ?? '').toLowerCase() === 'android'
}

export interface BarMetrics {
  statusBarHeight: number
  /** Height of the bar, status bar included, in px. */
  height: number
  /** Top edge of the bar's controls, in px. */
  top: number
  android: boolean
}

export function barMetrics(info: Pick<SystemInfo, 'platform' | 'statusBarHeight'>): BarMetrics {
  const android = isAndroid(info)
  const statusBarHeight = Number(info.statusBarHeight) || 0
  return {
    statusBarHeight,
    height: statusBarHeight + 4 + 38 + (android ? 4 : 0),
    top: statusBarHeight + 5 + (android ? 5 : 0),
    android,
  }
}

/** The bar metrics of this device, read once. */
export function useBarMetrics(): BarMetrics {
  return barMetrics(platform().device.getSystemInfoSync())
}

/**
 * The route of the screen a bar lives on. A bar outside any screen (mounted on its own) falls back
 * to the top of the page stack, which is the screen being created.
 */
export function useHostRoute(): string {
  const ctx = usePageContext()
  if (ctx) return ctx.route
  const stack = platform().router.stack()
  return stack.length ? stack[stack.length - 1].route : ''
}

/**
 * What both title bars derive from their config: the bar's look and which controls it shows. The
 * tab-screen flag comes from the route of the screen the bar lives on, fixed when it is created.
 */
export function useTitleBar(config: () => TitleBarConfig | null | undefined, tabRouteMark: string) {
  const metrics = useBarMetrics()
  const tabScreen = useHostRoute().includes(tabRouteMark)
  const cfg = computed(() => withTitleBarDefaults(config()))
  const background = computed(() => {
    if (cfg.value.transparent || cfg.value.linear) return 'transparent'
    return cfg.value.bgcolor || '#fff'
  })
  const hasCustom = computed(() => cfg.value.type === 3 || cfg.value.type === 4)
  const searchForm = computed(() => {
    if (!tabScreen) return 'field'
    return cfg.value.type === 1 ? 'capsule' : 'wide'
  })
  return { metrics, tabScreen, cfg, background, hasCustom, searchForm, controlTop: `${metrics.top}px` }
}
