/** Fixed ids, so tests and browser journeys can name the demo records. */
export const DEMO_USER_ID = '1001'
export const DEMO_CAPTAIN_ID = '1002'
export const DEMO_FAN_ID = '1003'
/** The user the demo's WeChat code exchange signs in. */
export const DEMO_WECHAT_USER_ID = '1004'
/**
 * The customer whose coupons the verification journeys scan. Its id holds letters, so that a
 * scanned id is told apart from a card number; no other journey reads its records.
 */
export const DEMO_CUSTOMER_ID = 'e5b0c8d21f6a4b93a7d4c2e1f0b81006'
export const DEMO_MERCHANT_ONE_ID = '2001'
export const DEMO_MERCHANT_TWO_ID = '2002'

/** The business trading area of the demo build (VITE_BUSINESS_TRADING_AREA_ID of .env.demo; also its VITE_SHOP_GROUP_ID, the trading area the category goods lists show). */
export const DEMO_TRADING_AREA_ID = '6a1f0c9e2b7d4e58a3c1f0e9d8b7a601'
/** Its number (VITE_BUSINESS_TRADING_AREA_NO). */
export const DEMO_TRADING_AREA_NO = '1001'
/** The root trading area (VITE_ROOT_TRADING_AREA_ID): home of the captains' team scene. */
export const DEMO_ROOT_TRADING_AREA_ID = '0f9e8d7c6b5a49382716a5b4c3d2e1f0'
export const DEMO_SHOP_ONE_ID = 'c3a9e1f04b7d4a2e9f6b1d8c5e2a7f01'
export const DEMO_SHOP_TWO_ID = 'c3a9e1f04b7d4a2e9f6b1d8c5e2a7f02'
/** A shop without pictures of its own and without business hours (shop 26 of the seed). */
export const DEMO_SHOP_PLAIN_ID = 'c3a9e1f04b7d4a2e9f6b1d8c5e2a7f26'
/** Its branch, whose record carries no authenticationStatus (shop 27). */
export const DEMO_SHOP_PLAIN_BRANCH_ID = 'c3a9e1f04b7d4a2e9f6b1d8c5e2a7f27'

export const DEMO_AVATAR_URL = '/demo-images/avatar.png'

/** The captains' team scene (type 1014): every join is recorded in it. */
export const DEMO_CAPTAIN_TEAM_SCENE_ID = '4000'
/** Group buys of shop one: running, running, paused, ended. */
export const DEMO_SCENE_ONE_RUNNING_ID = '4101'
export const DEMO_SCENE_ONE_RUNNING_TWO_ID = '4102'
export const DEMO_SCENE_ONE_PAUSED_ID = '4103'
export const DEMO_SCENE_ONE_ENDED_ID = '4104'
/**
 * Group buys of shop one that the publisher's journeys edit, each selling a goods of its own:
 * running, running, paused, ended. The storefront reads 4101 to 4104 meanwhile.
 */
export const DEMO_SCENE_ONE_LUNCH_ID = '4111'
export const DEMO_SCENE_ONE_TEA_ID = '4112'
export const DEMO_SCENE_ONE_BRUNCH_PAUSED_ID = '4113'
export const DEMO_SCENE_ONE_ICE_ENDED_ID = '4114'
/** Running group buys of shop one collected at its stores (kind 2), or by courier or collection (kind 5). */
export const DEMO_SCENE_ONE_PICK_UP_ID = '4105'
export const DEMO_SCENE_ONE_EXPRESS_OR_PICK_UP_ID = '4106'
/** Group buys of shop two: running, paused, ended. */
export const DEMO_SCENE_TWO_RUNNING_ID = '4201'
export const DEMO_SCENE_TWO_PAUSED_ID = '4202'
export const DEMO_SCENE_TWO_ENDED_ID = '4203'
/** The advertisement (type 1007) of the user center's slot. */
export const DEMO_ADVERTISEMENT_SCENE_ID = '4301'

/** QR record of the demo captain's invite poster (opens pages/home). */
export const DEMO_QR_INVITE_ID = '3001'
/** QR record of the demo captain's poster of the first running group buy of shop one. */
export const DEMO_QR_SCENE_ID = '3002'

/** A regimental leader, named beside the captain on the demo orders. */
export const DEMO_REGIMENTAL_ID = '1005'

/** The goods of the two merchant shops; 5101-5103 and 5201-5203 are those of the group buys. */
export const DEMO_GOODS = {
  ONE_MEAL: '5101',
  ONE_FAMILY_MEAL: '5102',
  ONE_GIFT_BOX: '5103',
  /** Sold in the store only (22001000000000000). */
  ONE_STORE_ONLY: '5104',
  /** A goods with specs: four skus, pictures per value of the first spec. */
  ONE_WITH_SKUS: '5105',
  /** A coupon goods (207000000000000000): paying for it issues a cash coupon. */
  ONE_VOUCHER: '5106',
  /** The bill at the shop (4023000000000000), 0.01 yuan a piece. */
  ONE_BILL: '5107',
  /** Off sale. */
  ONE_OFF_SALE: '5108',
  /** Free (0 yuan), used at the store (207000000000000000): nothing to pay. */
  ONE_FREE_TASTING: '5109',
  /** Delivered as kind 4 (21000000000000000). */
  ONE_PICKUP_VOUCHER: '5110',
  /** Unlimited stock, sold in the group buys of kinds 2 and 5. */
  ONE_LOTUS_ROOT: '5121',
  TWO_FACIAL: '5201',
  TWO_SHOULDER: '5202',
  TWO_NAILS: '5203',
  /** Two skus with the merchant's own value texts. */
  TWO_WITH_SKUS: '5204',
  TWO_STORE_ONLY: '5205',
  TWO_VOUCHER: '5206',
  TWO_BILL: '5207',
  /** Waiting for review. */
  TWO_PENDING: '5208',
  /**
   * Two properties, three skus at 10, 8 and 8 yuan (one combination is no sku), the merchant's own
   * value texts, sku pictures in the backend's form and in the goods editor's, and a description
   * with picture tags in both cases, a script and an onerror handler.
   */
  PLAIN_WITH_SKUS: '5301',
  /** Sold out (quantity 0). */
  PLAIN_SOLD_OUT: '5302',
  /** Sold in the store only (22001000000000000) and sold out. */
  PLAIN_STORE_ONLY_SOLD_OUT: '5303',
  /** Unlimited stock (quantity -1), two a person. */
  PLAIN_LIMITED: '5304',
  /** A record without originalPrice. */
  PLAIN_NO_ORIGINAL_PRICE: '5305',
  /** A description in the publisher's content blocks. */
  PLAIN_BLOCK_DESCRIPTION: '5306',
  /** Tickets of the amusement park (shop 16), in the shop category of park tickets. */
  PARK_DAY_TICKET: '5601',
  PARK_NIGHT_TICKET: '5602',
  /** The goods of the group buys 4111 to 4114, one each. */
  ONE_LUNCH: '5111',
  ONE_TEA: '5112',
  ONE_BRUNCH: '5113',
  ONE_ICE: '5114',
  /** The withdrawal goods of the root trading area, 0.01 yuan a piece. */
  COMMISSION_WITHDRAWAL: '5901',
  REBATE_WITHDRAWAL: '5902',
  SHOP_WITHDRAWAL: '5903',
} as const

/** The categories the category goods lists are shown with. */
export const DEMO_LIST_CATEGORY = {
  /** Twelve children; its goods fill three pages of ten. */
  MARKET: '210000000000000000',
  /** Its first child, which holds most of those goods. */
  MARKET_FRUIT: '210001000000000000',
  /** A child with "&" in its name, with goods of its own. */
  MARKET_SNACKS: '210002000000000000',
  /** A child whose tile leads to the points screen (goodsCategoryId 1). */
  MARKET_POINTS: '210003000000000000',
  /**
   * A category whose first child has an id 8 below its own: as JavaScript numbers the two are
   * equal. Each holds goods of its own.
   */
  SEASONAL: '211000000000000009',
  SEASONAL_FLASH: '211000000000000001',
  /** No children and no goods. */
  EMPTY: '212000000000000000',
} as const

/** The goods of the category lists, all of the plain shop. */
export const DEMO_LIST_GOODS = {
  /** The first of the 23 goods of MARKET_FRUIT, 5401 to 5423: sold out. */
  FRUIT_FIRST: '5401',
  /** Its original price equals its price. */
  FRUIT_EQUAL_PRICES: '5402',
  /** Without originalPrice. */
  FRUIT_NO_ORIGINAL_PRICE: '5403',
  /** Without marketPrice. */
  FRUIT_NO_MARKET_PRICE: '5404',
  /** Sold out too, on the second page. */
  FRUIT_SOLD_OUT_LATER: '5415',
  FRUIT_LAST: '5423',
  SNACKS: ['5431', '5432'],
  SEASONAL: ['5441', '5442'],
  SEASONAL_FLASH: ['5451', '5452'],
} as const

/** A running group buy of the plain shop whose scene has no picture (an empty imageUrl). */
export const DEMO_SCENE_NO_PICTURE_ID = '4401'

/** The coupon booked by phone from its detail (VITE_BOOKING_COUPON_ID of .env.demo). */
export const DEMO_BOOKING_COUPON_ID = 'b00c1ec0c0a94d6e8f3a2b1c4d5e6f70'
/** A coupon of the inspection category, with long usage rules and a description carrying script. */
export const DEMO_INSPECTION_COUPON_ID = '6301'
/** The scene whose conditions (type 2000) name the coupons usable in a goods category. */
export const DEMO_CATEGORY_COUPON_SCENE_ID = '4402'
/** Plain users in the demo user's team, without sign-in names. */
export const DEMO_TEAM_USER_IDS = ['1101', '1102', '1103', '1104', '1105', '1106'] as const

/**
 * Customers of shop one on the report days and in its verification log; none of them is the demo
 * consumer, whose orders and earnings other screens count.
 */
export const DEMO_REPORT_USERS = {
  WANG: '1201',
  ZHAO: '1202',
  CHEN: '1203',
  /** A customer without a picture. */
  NO_AVATAR: '1204',
  /** The captain and the regimental leader of the example day's order. */
  CAPTAIN: '1205',
  REGIMENTAL: '1206',
} as const

/** Shop one's report orders, each on a past day (UTC+8) that holds no other paid order of the shop. */
export const DEMO_REPORT_ORDERS = {
  /** 12.50 eleven days ago. */
  SMALL_DAY: '7501',
  /** 30.00 fourteen days ago. */
  ROUND_DAY: '7502',
  /** Eight days ago: 80.00 with commissions of 5.00 and 2.50. */
  EXAMPLE_PAID: '7503',
  /** The same day: 20.00 paid at 23:59:30 and refunded that evening. */
  EXAMPLE_REFUNDED: '7504',
} as const

/** The days back from today (UTC+8) of the report orders and of the "&" coupon's verifications. */
export const DEMO_REPORT_DAYS = { SMALL: 11, ROUND: 14, EXAMPLE: 8, VERIFICATIONS: 13 } as const

/** A counted coupon of shop one whose name holds "&", verified on a day of its own. */
export const DEMO_AMPERSAND_COUPON_ID = '6311'
/** Its item with uses left that only the verification report's journey consumes. */
export const DEMO_AMPERSAND_ITEM_ID = '6811'

/**
 * The demo customer's orders at shop one that the order desk's journeys deliver, refund and
 * refuse; no other journey reads them.
 */
export const DEMO_DESK_ORDERS = {
  /** Paid, waiting for the shop, sent by express; its line has a sku label. */
  WAITING_EXPRESS: '6601',
  /** Paid, in progress, collected at the shop (send type 2); its line has no picture. */
  PROCESSING_PICK_UP: '6602',
  /** Paid, refund applied: 30 asked of 50, reason 4, two lines of explanation. */
  REFUND_ASKED: '6603',
  /** Paid, refund applied, for the refusal. */
  REFUND_TO_REFUSE: '6604',
} as const

/** The demo customer's delivery address, on the express order of the desk. */
export const DEMO_DESK_ADDRESS_ID = '6600'

/**
 * The bills of shops other than one and two: a shop whose bill goods earns no rebate, one whose
 * bill goods is off sale, and one without bill goods.
 */
export const DEMO_BILL = {
  ZERO_REBATE_SHOP: 'c3a9e1f04b7d4a2e9f6b1d8c5e2a7f12',
  ZERO_REBATE_GOODS: '6050',
  OFF_SALE_SHOP: 'c3a9e1f04b7d4a2e9f6b1d8c5e2a7f13',
  OFF_SALE_GOODS: '6051',
  NO_BILL_SHOP: 'c3a9e1f04b7d4a2e9f6b1d8c5e2a7f14',
} as const

/** Orders of the demo account that its order list and detail are shown with; nothing changes them. */
export const DEMO_ORDER_SCREENS = {
  /** Unpaid in state 1: the one placed, not yet paid. */
  UNPAID_WAITING: '7001',
  /** Unpaid in state 2: accepted by the shop, so its cancellation is refused. */
  UNPAID_ACCEPTED: '6001',
  /** Three lines whose records leave out refundStatus; notes of six lines. */
  SEVERAL_LINES: '6002',
  /** A refused refund with a history of seven lines. */
  REFUND_HISTORY: '6003',
  /** Collected at a store (kind 2, with a servicesGroupId). */
  PICK_UP: '6004',
  /** Delivered as a coupon (kind 4). */
  AUTO_COUPON: '6005',
  /** Courier or collection (kind 5) with a collection store, and without one. */
  EXPRESS_OR_PICK_UP_STORE: '6006',
  EXPRESS_OR_PICK_UP_ADDRESS: '6007',
  /** Shipped; its parcel's traces fall on today and on yesterday whenever it is asked for. */
  SHIPPED_RECENT: '6008',
  SHIPPED_RECENT_EXPRESS_NO: 'ZT6008202701',
} as const

/** The password account the withdrawal journeys withdraw from, with balances and a few past withdrawals of its own. */
export const DEMO_WITHDRAWER_ID = '6590'
/**
 * The demo user's earnings: orders of today and yesterday (trading-area days) on which the demo
 * user is captain, regimental leader or both, in every state the earnings screens word, and the
 * demo user's own orders of today with rebates; the completed bills whose reimbursements the
 * rebate details list; the accounts' past withdrawals.
 */
export const DEMO_EARNINGS = {
  /** Today: a completed order with the demo user as captain only, 0.10 commission. */
  CAPTAIN_TENTH: '6401',
  /** Today: a completed order with the demo user as regimental leader only, 0.20 commission. */
  REGIMENTAL_FIFTH: '6402',
  /** Today: shipped, the demo user captain and regimental leader both. */
  BOTH: '6403',
  /** Today: refunded (refund status 4). */
  REFUNDED: '6404',
  /** Today: free goods, paid 0. */
  FREE: '6409',
  /** The demo user's own paid orders of today, with rebates. */
  OWN_COMPLETED: '6411',
  OWN_PROCESSING: '6412',
  /** Completed bills of the demo user's team with reimbursements. */
  BILLS: ['6421', '6422', '6423', '6424', '6425', '6426'],
} as const

/** Shop one's goods in the two review states the seed had none of. */
export const DEMO_REVIEW_GOODS = {
  /** Off sale, awaiting review. */
  ONE_PENDING: '6820',
  /** Off sale, rejected. */
  ONE_REJECTED: '6821',
} as const

/** The venue of the ticket page and the guide, and the membership cards sold with its tickets. */
export const DEMO_VENUE = {
  /** The goods of card type 6901, its title holding "Tolvane主": in the ticket category, created after the tickets. */
  MAIN_CARD_GOODS: '6220',
  /** The goods of card type 6902, outside the ticket category. */
  FAMILY_CARD_GOODS: '6221',
  /** Two more play categories under 3200: the fourth's name holds the second's. */
  CLIMBING_CATEGORY: '6251',
  BADMINTON_CATEGORY: '6252',
  /** Goods of the play categories 3201, 3202, 6251 and 6252, two each: with tags, then without. */
  PLAY_GOODS: ['6230', '6231', '6232', '6233', '6234', '6235', '6236', '6237'],
  /** A QR record of the activation screen whose extrParameter names the main card goods. */
  CARD_QR_ID: '6240',
  /** The activation agreement (VITE_CARD_AGREEMENT_ARTICLE_ID), an article no list shows. */
  AGREEMENT_ARTICLE_ID: '6290',
} as const
