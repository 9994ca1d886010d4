/** A named value of the backend, addressed by module and name (and by group and model where owned). */
export type CommonParam = {
  /** The trading area or shop the parameter belongs to. */
  groupId?: string
  moduleId?: string
  /** The owner within the module: a user id or a shop's group id. */
  modelId?: string
  name?: string | number
  /** Balances in yuan, flags as numbers, the rest texts. */
  value?: string | number
  /** When saving: a `CommonParamType`. */
  type?: number
}

/** Kinds of value when saving a parameter. */
export const CommonParamType = {
  TEXT: 0,
  /** Image addresses joined by ",". */
  IMAGE_LIST: 5,
} as const
export type CommonParamType = (typeof CommonParamType)[keyof typeof CommonParamType]

/**
 * The parameters the app reads or writes. Balances are asked with the root trading-area id as
 * group and the user's id (shop balance: the bound group id) as model; the shop's withdrawal
 * settings with the bound group id as group.
 */
export const CommonParamKey = {
  /** The user's withdrawable commission, yuan. */
  COMMISSION_BALANCE: { moduleId: 'account', name: 20 },
  /** The user's withdrawable rebate, yuan. */
  REBATE_BALANCE: { moduleId: 'account', name: 21 },
  /** The shop's withdrawable balance, yuan. */
  SHOP_BALANCE: { moduleId: 'account', name: 17 },
  /** The shop's withdrawal channel: `CASH_WITHDRAWAL_ALIPAY` or another. */
  CASH_WITHDRAWAL_TYPE: { moduleId: 'cashWithdrawal', name: 'type' },
  /** The shop's Alipay account: `name` and `value` of the payload; asked without a name. */
  ALIPAY_ACCOUNT: { moduleId: 'alipayAccount' },
  DISTRIBUTION_LEVEL: { moduleId: 'groupDistributionLevel', name: 'level' },
  // A publisher's certification, one parameter each.
  AUTHENTICATION_TITLE: { moduleId: 'group_Authentication', name: 'group_Authentication_title', type: CommonParamType.TEXT },
  AUTHENTICATION_CATEGORY: { moduleId: 'group_Authentication', name: 'group_Authentication_category', type: CommonParamType.TEXT },
  AUTHENTICATION_NAME: { moduleId: 'group_Authentication', name: 'group_Authentication_name', type: CommonParamType.TEXT },
  AUTHENTICATION_WX_ID: { moduleId: 'group_Authentication', name: 'group_Authentication_wxId', type: CommonParamType.TEXT },
  AUTHENTICATION_PHONE: { moduleId: 'group_Authentication', name: 'group_Authentication_phone', type: CommonParamType.TEXT },
  AUTHENTICATION_IMG_URLS: { moduleId: 'group_Authentication', name: 'group_Authentication_imgUrls', type: CommonParamType.IMAGE_LIST },
} as const
/** The `value` of the withdrawal channel that means Alipay. */
export const CASH_WITHDRAWAL_ALIPAY = 1
