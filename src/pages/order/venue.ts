// The venue's ticket page and guide: how their goods are readied and chosen, and what the ticket
// page's button offers for the membership card goods.
import type { Goods } from '@/services/goodsTypes'
import type { ShopCategory } from '@/services/ShopCategoryService'
import type { UserCard } from '@/services/userCardTypes'
import { CARD_ACTIVATE, CARD_USE, fullWidthDescription, isActivated, tagsOf } from './cards'

/** A ticket goods as the ticket page shows it. */
export type TicketGoods = Goods & {
  /** What the goods strip shows: the title and the short description. */
  name?: string
  tip?: string
  descTagList: string[]
}

const MEDIUM_STYLE = '@!1x1_m'
const LARGE_STYLE = '@!1xx_l'

/** A ticket goods readied for the page: strip texts, tags, its one picture in the larger size, the safe description. */
export function prepareTicketGoods(goods: Goods): TicketGoods {
  const first = typeof goods.showUrl === 'string' ? goods.showUrl.split(',')[0] : goods.showUrl
  return {
    ...goods,
    name: goods.title,
    tip: goods.shortDesc,
    descTagList: tagsOf(goods.descTags),
    showUrl: first === undefined ? undefined : first.replace(MEDIUM_STYLE, LARGE_STYLE),
    ...(goods.goodsDesc === undefined || goods.goodsDesc === null ? {} : { goodsDesc: fullWidthDescription(goods.goodsDesc) }),
  }
}

const given = (value: unknown): string | undefined => (value === undefined || value === null || value === '' ? undefined : String(value))

/**
 * The goods to show first: one whose id is the query's `goodsId`, then one whose title holds the
 * query's `goodsTitle`; a later match replaces an earlier one. Without either key, the first goods.
 */
export function chooseCurrentGoods<G extends Goods>(list: readonly G[], query: { goodsId?: unknown; goodsTitle?: unknown }): G | undefined {
  const goodsId = given(query.goodsId)
  const goodsTitle = given(query.goodsTitle)
  if (goodsId === undefined && goodsTitle === undefined) return list[0]
  let current: G | undefined
  for (const goods of list) {
    if (goodsId !== undefined && given(goods.id) === goodsId) current = goods
    if (goodsTitle !== undefined && (goods.title ?? '').includes(goodsTitle)) current = goods
  }
  return current
}

/** The membership card goods: its title holds "Tolvane主". */
export const isCardGoods = (goods: Goods | null | undefined): boolean => (goods?.title ?? '').includes('Tolvane主')

export const TICKET_BUY = '立即购买'
/** The button's text until the first decision; a tap on it does nothing. */
export const TICKET_UNDECIDED = '立即'

export interface CardDecision {
  text: string
  card?: UserCard
}

/** What the button offers for a card goods: use the last activated card, else activate the first card, else buy. */
export function cardDecision(cards: readonly UserCard[]): CardDecision {
  const activated = cards.filter((card) => isActivated(card))
  if (activated.length > 0) return { text: CARD_USE, card: activated[activated.length - 1] }
  if (cards.length > 0) return { text: CARD_ACTIVATE, card: cards[0] }
  return { text: TICKET_BUY }
}

/** The guide's tab chosen on load: the last category whose name holds `categoryName`, else the first. */
export function chosenTab(categories: readonly ShopCategory[], categoryName: unknown): number {
  const part = given(categoryName)
  let chosen = 0
  if (part === undefined) return chosen
  categories.forEach((category, index) => {
    if ((category.name ?? '').includes(part)) chosen = index
  })
  return chosen
}

/** One picture tab per category, the chosen one marked. */
export function mapTabs(categories: readonly ShopCategory[], chosen: number): Array<{ name: string; img: string; selected?: boolean }> {
  return categories.map((category, index) => ({ name: category.name ?? '', img: category.showUrl ?? '', ...(index === chosen ? { selected: true } : {}) }))
}

/** A guide goods row: its tags when it has `descTags`. */
export function guideRow(goods: Goods): Goods & { descTagsList?: string[] } {
  return goods.descTags ? { ...goods, descTagsList: tagsOf(goods.descTags) } : { ...goods }
}
