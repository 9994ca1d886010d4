/*
 * Supplies the demo's starting parameters: balances, an exchange allowance and shop settings, all
 * as rows keyed by group, module, model and name. Balance rows are made by balanceParam, the
 * settings are written out directly.
 */
import { DEMO_CAPTAIN_ID, DEMO_FAN_ID, DEMO_ROOT_TRADING_AREA_ID, DEMO_SHOP_ONE_ID, DEMO_SHOP_TWO_ID, DEMO_USER_ID } from './ids'
import { yuan } from './money'
import type { DemoCommonParam } from './store'

/** The parameter names of the balances of module "account". */
export const ACCOUNT = { MODULE: 'account', COMMISSION: '20', REBATE: '21', SHOP: '17' } as const
/** The amount a user may exchange into coupons, per trading area. */
export const EXCHANGE = { MODULE: 'couponExchange', NAME: 'amount' } as const

/**
 * Stores one amount twice, as yuan in `value` and as whole cents in `cents`: 3680 gives 36.8 and
 * 3680. Code that changes a balance must update both, or they drift apart.
 */
export function balanceParam(groupId: string, moduleId: string, modelId: string, name: string, cents: number): DemoCommonParam {
  return { groupId, moduleId, modelId, name, value: yuan(cents), cents }
}

/** Balances of users and shops, the shops' withdrawal settings and distribution levels. */
export function demoCommonParams(): DemoCommonParam[] {
  const root = DEMO_ROOT_TRADING_AREA_ID
  const { MODULE, COMMISSION, REBATE, SHOP } = ACCOUNT
  // Balances are filed under the root trading area with the owner's id as modelId, even for shops.
  // Settings are filed under the shop's own id with an empty modelId, and have no `cents`.
  return [
    balanceParam(root, MODULE, DEMO_USER_ID, COMMISSION, 3680),
    balanceParam(root, MODULE, DEMO_USER_ID, REBATE, 1260),
    balanceParam(root, MODULE, DEMO_CAPTAIN_ID, COMMISSION, 12850),
    balanceParam(root, MODULE, DEMO_FAN_ID, REBATE, 333),
    balanceParam(root, MODULE, DEMO_SHOP_ONE_ID, SHOP, 128800),
    balanceParam(root, MODULE, DEMO_SHOP_TWO_ID, SHOP, 85640),
    balanceParam(root, EXCHANGE.MODULE, DEMO_USER_ID, EXCHANGE.NAME, 5000),
    { groupId: DEMO_SHOP_ONE_ID, moduleId: 'cashWithdrawal', modelId: '', name: 'type', value: 1 },
    { groupId: DEMO_SHOP_TWO_ID, moduleId: 'cashWithdrawal', modelId: '', name: 'type', value: 0 },
    { groupId: DEMO_SHOP_ONE_ID, moduleId: 'alipayAccount', modelId: '', name: '王小明', value: 'shop001@alipay.demo' },
    { groupId: DEMO_SHOP_ONE_ID, moduleId: 'groupDistributionLevel', modelId: '', name: 'level', value: 2 },
    { groupId: DEMO_SHOP_TWO_ID, moduleId: 'groupDistributionLevel', modelId: '', name: 'level', value: 1 },
  ]
}
