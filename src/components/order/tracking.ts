import { isOk } from '../../common/status'
import { TimeUtil } from '../../common/timeUtil'
import type { Reply } from '../../services/call'
import type { ExpressTrace } from '../../services/expressTypes'

// A parcel's tracking as the buyer's and the shop's tracking screens show it.

export type TrackingRow = ExpressTrace & { updateTime: string }

/** The rows of a tracking answer with their times, and the carrier of the last row; none for a refused or empty answer. */
export function trackingOf(reply: Reply<ExpressTrace[]>): { rows: TrackingRow[]; companyName: string } {
  if (!isOk(reply) || !Array.isArray(reply.data) || reply.data.length === 0) return { rows: [], companyName: '' }
  let companyName = ''
  const rows = reply.data.map((row) => {
    companyName = row.companyName ?? ''
    return { ...row, updateTime: TimeUtil.formatTime(Number(row.updateDate) * 1000, 'Y-M-D H:m') }
  })
  return { rows, companyName }
}
