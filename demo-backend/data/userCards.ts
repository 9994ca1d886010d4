import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import { DEMO_FAN_ID, DEMO_TRADING_AREA_ID, DEMO_USER_ID, DEMO_VENUE } from './ids'
import type { DemoStore, DemoUserCard } from './store'

const DAY_MS = 86_400_000

/** The card types; a type whose name holds "副卡" marks a secondary card. */
export const DEMO_CARD_TYPES = [
  { id: '6901', name: '欢乐谷年卡', imgUrl: '/demo-images/groupon.png', privileges: ['全年不限次入园', '停车免费'] },
  { id: '6902', name: '欢乐谷亲子卡', imgUrl: '/demo-images/goods-2.png', privileges: ['一大一小入园', '亲子活动优先报名'] },
  { id: '6903', name: '欢乐谷年卡副卡', imgUrl: '/demo-images/goods-4.png', privileges: ['随主卡入园'] },
] as const

/**
 * The demo's cards with their passwords: demo data, typed by whoever tries the activation. The
 * fourth card is held by nobody until someone activates it with its number and password.
 */
export function demoUserCards(now: number): DemoUserCard[] {
  const card = (id: string, cardNum: string, password: string, userId: string, typeId: string, activated: boolean): DemoUserCard => ({
    id, cardNum, password, userId, tradingAreaId: DEMO_TRADING_AREA_ID, userCardTypeId: typeId, sending: false,
    activationStatus: activated ? 1 : 0, ...(activated ? { endDate: now + 300 * DAY_MS } : {}),
  })
  return [
    card('6801', '20230001', '111111', DEMO_USER_ID, '6901', true),
    card('6802', '20230002', '246810', DEMO_USER_ID, '6902', false),
    card('6803', '20230003', '135790', DEMO_USER_ID, '6903', false),
    card('6804', '20230004', '888888', '', '6901', false),
    card('6805', '20230005', '222222', DEMO_FAN_ID, '6901', true),
  ]
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest()

/** Compares digests, so the time taken says nothing about how much of the password was right. */
export function passwordMatches(password: string, typed: string): boolean {
  return timingSafeEqual(digest(password), digest(typed))
}

export function cardType(id: string) {
  return DEMO_CARD_TYPES.find((t) => t.id === id)
}

/** A card as the app reads it; never its password. */
export function userCardRecord(card: DemoUserCard): Record<string, unknown> {
  const type = cardType(card.userCardTypeId)
  return {
    id: card.id,
    cardNum: card.cardNum,
    activationStatus: card.activationStatus,
    ...(card.endDate === undefined ? {} : { endDate: card.endDate }),
    userCardTypeId: card.userCardTypeId,
    cardTypeId: card.userCardTypeId,
    userCardType: type ? { id: type.id, name: type.name, imgUrl: type.imgUrl } : undefined,
    userId: card.userId,
  }
}

export function findCard(store: DemoStore, id: string | undefined): DemoUserCard | undefined {
  return id ? store.userCards.get(id) : undefined
}

/** The goods that sells each card type (the backend's target value of the type); the secondary card has none. */
export const CARD_TYPE_GOODS: ReadonlyMap<string, string> = new Map([
  ['6901', DEMO_VENUE.MAIN_CARD_GOODS],
  ['6902', DEMO_VENUE.FAMILY_CARD_GOODS],
])

/** A card number no card has yet: eight digits after the demo's own. */
function newCardNum(store: DemoStore): string {
  for (;;) {
    const cardNum = String(randomInt(30_000_000, 99_999_999))
    if (!store.userCards.find({ cardNum })) return cardNum
  }
}

/**
 * Cards of a type for a buyer who paid for them: not activated, each with a number and a
 * password of its own. The password is stored for the look-up and never answered.
 */
export function issueCards(store: DemoStore, userId: string, userCardTypeId: string, count: number): DemoUserCard[] {
  return Array.from({ length: count }, () => {
    const card: DemoUserCard = {
      id: store.newId(),
      cardNum: newCardNum(store),
      password: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      userId,
      tradingAreaId: DEMO_TRADING_AREA_ID,
      userCardTypeId,
      sending: false,
      activationStatus: 0,
    }
    store.userCards.add(card)
    return card
  })
}
