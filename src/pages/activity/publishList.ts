import { TimeUtil } from '@/common/timeUtil'
import type { MarketingScene } from '@/services/marketingSceneTypes'

/** A published scene as listed: its created-at time in epoch ms as it came, as text once shown. */
export type PublishedScene = Omit<MarketingScene, 'createDate'> & { createDate?: number | string }

/** The rows with their created-at texts: "今天 09:05", "昨天 21:30", else "03月05日 09:05". */
export function publishedRows(rows: readonly PublishedScene[]): PublishedScene[] {
  return rows.map(({ createDate, ...scene }) => ({
    ...scene,
    createDate: createDate ? TimeUtil.formatTime(Number(createDate), 'M月D日 H:m') : '',
  }))
}
