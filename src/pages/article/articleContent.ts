import { TimeUtil } from '@/common/timeUtil'

const IMAGE_OPENING = /<img/gi

/** Every picture of an article fills the width and stands on a line of its own. */
export function withFullWidthImages(html: string): string {
  return html.replace(IMAGE_OPENING, '<img style="width: 100%;display:block;"')
}

/** The row's time as "今天 09:05", "03-03 14:30" or "2023-03-03 14:30"; nothing without a time. */
export function articleTime(createTime: unknown): string {
  if (createTime === null || createTime === undefined || createTime === '') return ''
  const time = Number(createTime)
  return Number.isFinite(time) ? TimeUtil.formatTime(time, 'Y-M-D H:m') : ''
}
