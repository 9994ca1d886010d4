import { onMounted, ref, watch, type Ref } from 'vue'
import { platform, type SystemInfo } from '@/platform'
import { isAndroid } from '../nav/titleBar'

export interface TabTitle {
  title?: string
}

/** Top edge of a fixed tab strip in px: it overlaps the lowest 2 px of the title bar. */
export function fixedStripTop(info: Pick<SystemInfo, 'platform' | 'statusBarHeight'>): number {
  return (Number(info.statusBarHeight) || 0) + 4 + 36 + (isAndroid(info) ? 4 : 0)
}

/**
 * The current tab of comItemTabB and comItemTabC: taken from `tabCur` at creation and on every change
 * of it (no event); a tap on another tab moves it and reports the index, a tap on the current one nothing.
 */
export function useTabCurrent(tabCur: () => number, onChange: (index: number) => void): { current: Ref<number>; tap(index: number): void } {
  const current = ref(tabCur())
  watch(tabCur, (value) => (current.value = value))
  return {
    current,
    tap(index: number) {
      if (index === current.value) return
      current.value = index
      onChange(index)
    },
  }
}

export function useFixedStripTop(): number {
  return fixedStripTop(platform().device.getSystemInfoSync())
}

/** Scroll offset of the chip strips: the chip before the current one at the left edge. */
export function chipScrollLeft(index: number): number {
  return Math.max(0, 120 * (index - 1))
}

/** Keeps a horizontal scroll area at `offset` px: placed at once, then scrolled smoothly on every change. */
export function useAnimatedScrollLeft(area: Ref<HTMLElement | null>, offset: () => number): void {
  const scroll = (behavior: ScrollBehavior) => {
    const el = area.value
    if (!el) return
    if (typeof el.scrollTo === 'function') el.scrollTo({ left: offset(), behavior })
    else el.scrollLeft = offset()
  }
  onMounted(() => scroll('auto'))
  watch(offset, () => scroll('smooth'), { flush: 'post' })
}
