// What the card screens show of a card and its goods, and which buttons a card gets.
import { statusIs } from '@/common/status'
import type { GoodsNavButton } from '@/components/goods/types'
import { sanitizeHtml, withFullWidthImages } from '@/components/richText'
import type { Goods } from '@/services/goodsTypes'
import { ActivationStatus, type UserCard } from '@/services/userCardTypes'

/** The goods of a card's type as the card screens show it. */
export type CardGoods = Goods & {
  /** The first address of `showUrl`. */
  imgUrl?: string
  /** `descTags` split at ","; none without tags. */
  descTagList: string[]
}

/** The tags of a comma list; none for an empty or missing one. */
export function tagsOf(descTags: unknown): string[] {
  if (typeof descTags !== 'string' || descTags === '') return []
  return descTags.split(',')
}

/** The first address of a comma list of picture addresses. */
export function firstPicture(showUrl: unknown): string | undefined {
  if (typeof showUrl !== 'string' || showUrl === '') return undefined
  return showUrl.split(',')[0]
}

/**
 * Server HTML as the card and ticket screens show it: sanitised first, then every picture at
 * full width, so that only real picture tags get the style and none overflows the screen.
 */
export function fullWidthDescription(goodsDesc: unknown): string {
  return withFullWidthImages(sanitizeHtml(goodsDesc))
}

/** A fetched goods readied for the card screens; the record itself is left as it came. */
export function prepareCardGoods(goods: Goods): CardGoods {
  return { ...goods, imgUrl: firstPicture(goods.showUrl), descTagList: tagsOf(goods.descTags), goodsDesc: fullWidthDescription(goods.goodsDesc) }
}

export const isActivated = (card: UserCard | null | undefined): boolean => statusIs(card?.activationStatus, ActivationStatus.ACTIVATED)
export const isNotActivated = (card: UserCard | null | undefined): boolean => statusIs(card?.activationStatus, ActivationStatus.NOT_ACTIVATED)

/** A card with an id: one the backend gave. */
export const isKnownCard = (card: UserCard | null | undefined): card is UserCard & { id: string } =>
  card !== null && card !== undefined && card.id !== undefined && card.id !== null && String(card.id) !== ''

/** A type whose name holds "副卡" is a secondary card, which can only be given away. */
export const isSecondaryCard = (card: UserCard): boolean => (card.userCardType?.name ?? '').includes('副卡')

export const CARD_USE = '立即使用'
export const CARD_GIVE = '赠送'
export const CARD_ACTIVATE = '立即激活'

const USE_BUTTON: GoodsNavButton = { text: CARD_USE, backgroundColor: '#0ac55a' }
const GIVE_BUTTON: GoodsNavButton = { text: CARD_GIVE, backgroundColor: '#c1594a' }
const ACTIVATE_BUTTON: GoodsNavButton = { text: CARD_ACTIVATE, backgroundColor: '#0092FF' }

/** The card detail's buttons: use an activated card; give away a card not activated, and activate a main one. */
export function cardDetailButtons(card: UserCard | null | undefined): GoodsNavButton[] {
  if (!isKnownCard(card)) return []
  if (isActivated(card)) return [{ ...USE_BUTTON }]
  if (isNotActivated(card)) return isSecondaryCard(card) ? [{ ...GIVE_BUTTON }] : [{ ...GIVE_BUTTON }, { ...ACTIVATE_BUTTON }]
  return []
}

/** The activation screen's one button: "立即激活" until a card opened by id turns out activated. */
export function activationButton(card: UserCard | null | undefined): GoodsNavButton {
  if (isKnownCard(card) && card.activationStatus !== undefined && card.activationStatus !== null && !isNotActivated(card)) return { ...USE_BUTTON }
  return { ...ACTIVATE_BUTTON }
}
