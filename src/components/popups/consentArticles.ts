import { ConfigUtil } from '@/common/config'

// The user agreement and the privacy policy: deployment settings, opened in the web page screen.
export const userAgreementArticleUrl = (): string => ConfigUtil.getUserAgreementUrl()
export const privacyPolicyArticleUrl = (): string => ConfigUtil.getPrivacyPolicyUrl()

export { isWebAddress } from '@/common/webAddress'
