import { TimeUtil } from '@/common/timeUtil'

/** The row's time as "今天 09:05", "03-03 14:30" or "2023-03-03 14:30"; nothing without a time. */
export function articleTime(createTime: unknown): string {
  if (createTime === null || createTime === undefined || createTime === '') return ''
  const time = Number(createTime)
  return Number.isFinite(time) ? TimeUtil.formatTime(time, 'Y-M-D H:m') : ''
}
