import { TimeUtil } from '../../common/timeUtil'
import type { Group } from '../../services/groupTypes'

/** A row of the nearby shops list: the shop as the search found it, with its hours as text. */
export type NearbyShop = Group & { businessTime?: string }

/** Epoch seconds of a business time as "HH:mm"; nothing for a missing time. */
function clock(seconds: number | string | null | undefined): string | undefined {
  if (seconds === null || seconds === undefined || seconds === '') return undefined
  return TimeUtil.formatGeneralTime(Number(seconds) * 1000, 'H:m')
}

/** The display fields of one page of nearby shops. */
export function filterNearbyRows(rows: Group[]): NearbyShop[] {
  return rows.map((row) => {
    const shop: NearbyShop = { ...row }
    const open = clock(row.openTime)
    const closed = clock(row.closedTime)
    if (open && closed) shop.businessTime = `${open}-${closed}`
    // the list asks the image host for its own picture style
    if (typeof row.showUrl === 'string') shop.showUrl = row.showUrl.replace('@!1x1_m', '@!1xx_m')
    if (typeof row.descTags === 'string') shop.descTags = row.descTags.split(',').join('/')
    return shop
  })
}
