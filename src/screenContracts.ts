import type { CartGoods } from './components/cart/types'
import type { SelectedCar } from './mixins/auth'
import { platform, type Json } from './platform'
import type { Goods } from './services/goodsTypes'
import type { MarketingScene } from './services/marketingSceneTypes'

// What screens hand each other besides a path: the values of the key-value store, typed by key.
// Every key is named here once; `keyValue` reads and writes them, so a misspelt key or a value of
// the wrong shape is a type error.

/** The goods the checkout is opened for, as the writing screen held them (cart lines included). */
export type CheckoutGoodsList = CartGoods[]

/** A tab of the home screen, as `page` names it. */
export type HomeTab = 'index' | 'ranking' | 'onliveing' | 'UserCenter'

export interface StoredValues {
  // The session (read and written through `services/session.ts`).
  token: string
  userId: string
  /** Non-empty when the user has a profile. */
  nickName: string
  unionId: string
  gradeNum: number | string
  iconUrl: string
  /** The user's area, as the advertisement slot asks for it. */
  areaId: string
  // The merchant binding (also through `services/session.ts`).
  bindToken: string
  bindUserId: string
  bindGroupId: string
  bindGroupName: string

  /** 1 once the user has agreed to the privacy terms. */
  agree: number
  /** The purchase agreement's tick. */
  agreement: boolean
  /** The captain of the link or code the app was opened with. */
  captainUserId: string
  /** The car the complete-info form edits. */
  selectedCar: SelectedCar

  // Hand-offs from one screen to the next.
  /** The web address the web page screen shows. */
  url: string
  /** The tab the home screen shows when it comes back into view. */
  page: HomeTab
  /** The goods the checkout buys. */
  goodss_buy: CheckoutGoodsList
  /** The marketing scene the checkout buys from. */
  marketingScene_cache: MarketingScene
  /** The goods ids the group-buy publisher hands to the goods import. */
  selectGoodsIds_cache: string[]
  /** The goods ids the goods import hands back to the publisher. */
  complete_selectGoodsIds_cache: string[]
  /** The goods whose description the description screen edits. */
  goods_cache: Goods
  /** The outcome of the single-goods form's last validation. */
  validateRes: boolean
  /** A goods being edited with its specifications: the goods editor's "newGoods0", a form's "newGoods<index>". */
  [draft: `newGoods${number}`]: Goods
  /** A goods row of the multi-goods form handed to the specification screens. */
  [row: `goods_${number}`]: Goods
}

export type StoredKey = keyof StoredValues & string

/** The typed key-value store. A key that is not held reads as the empty text, as on the phone. */
export const keyValue = {
  get<K extends StoredKey>(key: K): StoredValues[K] | '' {
    return platform().storage.get(key) as StoredValues[K] | ''
  },
  /** The stored value as text; a missing or null one gives the empty text. */
  text(key: StoredKey): string {
    const value = platform().storage.get(key)
    return value === null || value === undefined ? '' : String(value)
  },
  has(key: StoredKey): boolean {
    return platform().storage.has(key)
  },
  set<K extends StoredKey>(key: K, value: StoredValues[K]): void {
    platform().storage.set(key, value as unknown as Json)
  },
  remove(key: StoredKey): void {
    platform().storage.remove(key)
  },
}
