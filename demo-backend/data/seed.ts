import { hashPassword } from './passwords'
import {
  DEMO_AVATAR_URL,
  DEMO_CAPTAIN_ID,
  DEMO_CUSTOMER_ID,
  DEMO_FAN_ID,
  DEMO_MERCHANT_ONE_ID,
  DEMO_MERCHANT_TWO_ID,
  DEMO_SHOP_ONE_ID,
  DEMO_SHOP_TWO_ID,
  DEMO_TRADING_AREA_ID,
  DEMO_USER_ID,
  DEMO_WECHAT_USER_ID,
  DEMO_REGIMENTAL_ID,
  DEMO_REPORT_USERS,
  DEMO_WITHDRAWER_ID,
} from './ids'
import { demoCommerce } from './commerce'
import { demoWithdrawer } from './earnings'
import { demoCars } from './cars'
import { demoQrCodes } from './qrcodes'
import { demoCategoryCouponScene, demoJoinRelations, demoScenes } from './scenes'
import { demoShops } from './shops'
import { demoTeamRelations, demoTeamUsers } from './team'
import type { DemoCredential, DemoImage, DemoRecords, DemoUser } from './store'

// The ids live in ids.ts so that the other seed files can name them without importing this one.
export * from './ids'

/**
 * The demo's sign-in names and passwords: demo data, meant to be typed by whoever tries the demo.
 * The store keeps only their salted hashes.
 */
export const DEMO_ACCOUNTS: ReadonlyArray<{ account: string; password: string; userId: string; kind: DemoCredential['kind'] }> = [
  { account: '13800138000', password: 'demo123', userId: DEMO_USER_ID, kind: 'user' },
  { account: '13900139000', password: 'demo456', userId: DEMO_FAN_ID, kind: 'user' },
  { account: '13700137000', password: 'demo789', userId: DEMO_CUSTOMER_ID, kind: 'user' },
  { account: 'shop001', password: 'shop123', userId: DEMO_MERCHANT_ONE_ID, kind: 'merchant' },
  { account: 'shop002', password: 'shop123', userId: DEMO_MERCHANT_TWO_ID, kind: 'merchant' },
  { account: '13600136000', password: 'demo246', userId: DEMO_WITHDRAWER_ID, kind: 'user' },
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
    { id: DEMO_REGIMENTAL_ID, nickName: '演示大团长', gradeNum: 3, unionid: 'demo-unionid-1005', ...member },
    { id: DEMO_CUSTOMER_ID, nickName: '王五', gradeNum: 1, phone: '13700137000', unionid: 'demo-unionid-1006', ...member },
    { id: DEMO_MERCHANT_ONE_ID, nickName: 'Orbanta一号店', gradeNum: 1, unionid: '', companyId: DEMO_SHOP_ONE_ID, imageUrl: avatar() },
    { id: DEMO_MERCHANT_TWO_ID, nickName: 'Orbanta二号店', gradeNum: 1, unionid: '', companyId: DEMO_SHOP_TWO_ID, imageUrl: avatar() },
    ...reportUsers(),
    demoWithdrawer(),
  ]
}

/** Shop one's customers of the report days and the verification log, with their own pictures but one. */
export function reportUsers(): DemoUser[] {
  const R = DEMO_REPORT_USERS
  const customer = (id: string, nickName: string, picture?: string, gradeNum = 1): DemoUser => ({
    id, nickName, gradeNum, unionid: `demo-unionid-${id}`, imAccountGroupId: DEMO_TRADING_AREA_ID,
    ...(picture ? { imageUrl: avatar(`/demo-images/${picture}`) } : {}),
  })
  return [
    customer(R.WANG, '王小二', 'customer-1.svg'),
    customer(R.ZHAO, '赵敏', 'customer-2.svg'),
    customer(R.CHEN, '陈晨', 'customer-3.svg'),
    customer(R.NO_AVATAR, '刘洋'),
    customer(R.CAPTAIN, '周团长', 'avatar.png', 2),
    customer(R.REGIMENTAL, '吴大团长', 'avatar.png', 3),
  ]
}

// scrypt is slow by design: hash once per process, not on every server start.
let hashed: DemoCredential[] | undefined
function credentials(): DemoCredential[] {
  hashed ??= DEMO_ACCOUNTS.map(({ account, password, userId, kind }) => ({ account, userId, kind, ...hashPassword(password) }))
  return hashed.map((c) => ({ ...c }))
}

/** The sign-in names of the demo accounts with their hashed passwords. */
export function demoCredentials(): DemoCredential[] {
  return credentials()
}

/**
 * The demo records as of `now` (dates are relative to it); every call gives independent copies.
 * The extra shops of a measuring run are not among them: they follow the setting at each start.
 */
export function demoRecords(now: number): DemoRecords {
  return {
    users: [...users(), ...demoTeamUsers()],
    shops: demoShops(0),
    bindRelations: [],
    marketingScenes: [...demoScenes(now), demoCategoryCouponScene(now)],
    joinRelations: [...demoJoinRelations(now), ...demoTeamRelations(now)],
    qrCodes: demoQrCodes(now),
    cars: demoCars(now),
    cartLines: [],
    ...demoCommerce(now),
  }
}
