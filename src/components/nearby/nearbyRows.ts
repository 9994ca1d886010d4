import { shopHours, slashTags } from '../../services/firstScreen/shopHours'
import type { Group } from '../../services/groupTypes'

/** A row of the nearby shops list: the shop as the search found it, with its hours as text. */
export type NearbyShop = Group & { businessTime?: string }

/** The display fields of one page of nearby shops. */
export function filterNearbyRows(rows: Group[]): NearbyShop[] {
  return rows.map((row) => {
    const shop: NearbyShop = { ...row }
    const hours = shopHours(row)
    if (hours) shop.businessTime = hours
    // the list asks the image host for its own picture style
    if (typeof row.showUrl === 'string') shop.showUrl = row.showUrl.replace('@!1x1_m', '@!1xx_m')
    shop.descTags = slashTags(row.descTags)
    return shop
  })
}
