import { hashPassword } from './passwords'
import { createStore, type DemoCredential, type DemoImage, type DemoShop, type DemoStore, type DemoUser } from './store'

/** Fixed ids, so tests and browser journeys can name the demo records. */
export const DEMO_USER_ID = '1001'
export const DEMO_CAPTAIN_ID = '1002'
export const DEMO_FAN_ID = '1003'
/** The user the demo's WeChat code exchange signs in. */
export const DEMO_WECHAT_USER_ID = '1004'
export const DEMO_MERCHANT_ONE_ID = '2001'
export const DEMO_MERCHANT_TWO_ID = '2002'

/** The business trading area of the demo build (VITE_BUSINESS_TRADING_AREA_ID of .env.demo). */
export const DEMO_TRADING_AREA_ID = '6a1f0c9e2b7d4e58a3c1f0e9d8b7a601'
export const DEMO_SHOP_ONE_ID = 'c3a9e1f04b7d4a2e9f6b1d8c5e2a7f01'
export const DEMO_SHOP_TWO_ID = 'c3a9e1f04b7d4a2e9f6b1d8c5e2a7f02'

export const DEMO_AVATAR_URL = '/demo-images/avatar.png'

/**
 * The demo's sign-in names and passwords: demo data, meant to be typed by whoever tries the demo.
 * The store keeps only their salted hashes.
 */
export const DEMO_ACCOUNTS: ReadonlyArray<{ account: string; password: string; userId: string; kind: DemoCredential['kind'] }> = [
  { account: '13800138000', password: 'demo123', userId: DEMO_USER_ID, kind: 'user' },
  { account: '13900139000', password: 'demo456', userId: DEMO_FAN_ID, kind: 'user' },
  { account: 'shop001', password: 'shop123', userId: DEMO_MERCHANT_ONE_ID, kind: 'merchant' },
  { account: 'shop002', password: 'shop123', userId: DEMO_MERCHANT_TWO_ID, kind: 'merchant' },
]

function avatar(url: string = DEMO_AVATAR_URL): DemoImage {
  return { maxImg: url, middleImg: url, smallImg: url }
}

function users(): DemoUser[] {
  const member = { imAccountGroupId: DEMO_TRADING_AREA_ID, imageUrl: avatar() }
  return [
    { id: DEMO_USER_ID, nickName: '演示用户', gradeNum: 2, phone: '13800138000', unionid: 'demo-unionid-1001', ...member },
    { id: DEMO_CAPTAIN_ID, nickName: '演示团长', gradeNum: 2, unionid: 'demo-unionid-1002', ...member },
    { id: DEMO_FAN_ID, nickName: '李四', gradeNum: 1, phone: '13900139000', unionid: 'demo-unionid-1003', ...member },
    { id: DEMO_WECHAT_USER_ID, nickName: '微信演示用户', gradeNum: 1, unionid: 'demo-unionid-1004', openid: 'demo-openid-1004', ...member },
    { id: DEMO_MERCHANT_ONE_ID, nickName: 'Orbanta一号店', gradeNum: 1, unionid: '', companyId: DEMO_SHOP_ONE_ID, imageUrl: avatar() },
    { id: DEMO_MERCHANT_TWO_ID, nickName: 'Orbanta二号店', gradeNum: 1, unionid: '', companyId: DEMO_SHOP_TWO_ID, imageUrl: avatar() },
  ]
}

function shops(): DemoShop[] {
  return [
    { id: DEMO_SHOP_ONE_ID, name: 'Orbanta一号店', logoUrl: '/demo-images/shop-1.png' },
    { id: DEMO_SHOP_TWO_ID, name: 'Orbanta二号店', logoUrl: '/demo-images/shop-2.png' },
  ]
}

// scrypt is slow by design: hash once per process, not on every server start.
let hashed: DemoCredential[] | undefined
function credentials(): DemoCredential[] {
  hashed ??= DEMO_ACCOUNTS.map(({ account, password, userId, kind }) => ({ account, userId, kind, ...hashPassword(password) }))
  return hashed.map((c) => ({ ...c }))
}

/** A fresh store with the demo records; every call gives independent copies. */
export function seedStore(): DemoStore {
  return createStore({ users: users(), shops: shops(), credentials: credentials(), bindRelations: [] })
}
