import { ConfigUtil } from '@/common/config'

// Deployment settings of the login screen.

/** The article that "《用户协议》" opens in the article screen. */
export const USER_AGREEMENT_ARTICLE_ID = ConfigUtil.getUserAgreementArticleId()
