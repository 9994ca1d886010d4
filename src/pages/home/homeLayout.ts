import type { SystemInfo } from '@/platform'

/** Height of the tab bar's allowance: more on a notched phone, whose home indicator sits below it. */
export function tabAllowance(isBang: boolean): number {
  return isBang ? 78 : 51
}

/** Height in px of each tab's scroll area: what the window leaves between title bar and tab bar. */
export function containerHeightFor(info: Pick<SystemInfo, 'windowHeight' | 'statusBarHeight' | 'platform'>, isBang: boolean): number {
  const android = String(info.platform ?? '').toLowerCase() === 'android'
  const titleBar = info.statusBarHeight + 4 + (android ? 4 : 0) + 38
  return info.windowHeight - tabAllowance(isBang) - titleBar
}
