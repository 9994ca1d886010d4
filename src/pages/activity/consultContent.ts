import { ConfigUtil } from '@/common/config'
import contactPicture from './assets/contact.svg'
import expertPortrait from './assets/expert.svg'

// Deployment settings of the consulting page: the expert shown on its cards, the articles of the
// four common questions (in the order of the rows) and the picture of the contact row.

export const CONSULT_EXPERT_NAME = ConfigUtil.getConsultExpertName()
export const CONSULT_EXPERT_PORTRAIT = ConfigUtil.getConsultExpertPortrait() || expertPortrait
export const CONSULT_CONTACT_PICTURE = contactPicture

export const CONSULT_QUESTION_URLS: readonly string[] = ConfigUtil.getConsultQuestionUrls()
