import { ConfigUtil } from '../../../common/config'
import avatarGuest from './assets/avatar-guest.svg'

// Deployment settings of the user center.
export const userCenterSettings = Object.freeze({
  customerServicePhone: ConfigUtil.getCustomerServicePhone(),
  distributionRulesUrl: ConfigUtil.getDistributionRulesUrl(),
  // The same article as the privacy consent popup's.
  privacyPolicyUrl: ConfigUtil.getPrivacyPolicyUrl(),
  /** The one fixed article of the entry table (no control of the user center opens it). */
  fixedArticleId: ConfigUtil.getUserCenterArticleId(),
  /** Default avatar of a user with a profile. */
  avatarWithProfile: ConfigUtil.getDefaultAvatarUrl(),
  /** Default avatar of a user without one. */
  avatarWithoutProfile: ConfigUtil.getGuestAvatarUrl() || avatarGuest,
})
