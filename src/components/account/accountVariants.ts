import { CommonParamKey } from '../../services/commonParamTypes'
import { WithdrawalCode } from '../../mixins/withdrawal'

/** The user's two accounts: commissions earned on other people's orders, rebates on one's own. */
export type AccountKind = 'commission' | 'rebate'

export interface AccountVariant {
  /** The account screen's balance label. */
  label: string
  /** The withdrawal form's balance line begins with it. */
  lineLabel: string
  /** The balance setting's name under module "account", the user's id as model. */
  balanceName: number
  /** The withdrawal goods' category, the withdrawal orders' `businessType` and the history's filter. */
  businessType: string
  /** The account screen's row "提现" opens the form. */
  withdrawalPath: '/pages/account/account_withdrawal' | '/pages/account/account_withdrawal_fanli'
}

export const ACCOUNT_VARIANTS: Readonly<Record<AccountKind, AccountVariant>> = {
  commission: {
    label: '可提现佣金',
    lineLabel: '可提现佣金：',
    balanceName: CommonParamKey.COMMISSION_BALANCE.name,
    businessType: WithdrawalCode.COMMISSION_WITHDRAWAL,
    withdrawalPath: '/pages/account/account_withdrawal',
  },
  rebate: {
    label: '可提现返利',
    lineLabel: '可提现返利：',
    balanceName: CommonParamKey.REBATE_BALANCE.name,
    businessType: WithdrawalCode.REBATE_WITHDRAWAL,
    withdrawalPath: '/pages/account/account_withdrawal_fanli',
  },
}

/** The balance setting's module, the same for both accounts. */
export const ACCOUNT_MODULE = CommonParamKey.COMMISSION_BALANCE.moduleId
