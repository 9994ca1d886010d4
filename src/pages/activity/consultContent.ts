import contactPicture from './assets/contact.svg'
import expertPortrait from './assets/expert.svg'

// Deployment settings of the consulting page: the expert shown on its cards, the articles of the
// four common questions (in the order of the rows) and the picture of the contact row.

export const CONSULT_EXPERT_NAME = '李工'
export const CONSULT_EXPERT_PORTRAIT = expertPortrait
export const CONSULT_CONTACT_PICTURE = contactPicture

export const CONSULT_QUESTION_URLS = [
  'https://mp.example.com/articles/car-care-fuel-saving',
  'https://mp.example.com/articles/car-care-tyre-blowout',
  'https://mp.example.com/articles/car-care-maintenance',
  'https://mp.example.com/articles/car-care-braking',
] as const
