import { slashTags, withShopHours, type Group, type ShopWithHours } from '@/services/groupTypes'

/** The shop as its home shows it: the picture in the large style, its hours, its tags with "/". */
export function prepareShopHome(shop: Group): ShopWithHours {
  const group = withShopHours({ ...shop })
  if (typeof group.showUrl === 'string') group.showUrl = group.showUrl.replace('@!1x1_m', '@!1x1_l')
  group.descTags = slashTags(group.descTags)
  return group
}

/** The rows of the branch list: each with its hours, as text for the row and for the card. */
export function filterBranchRows(rows: Group[]): Array<ShopWithHours & { businessTime?: string }> {
  return rows.map((row) => {
    const branch: ShopWithHours & { businessTime?: string } = withShopHours({ ...row })
    if (branch.businessDate) branch.businessTime = branch.businessDate
    return branch
  })
}
