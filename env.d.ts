/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE: string
  readonly VITE_BUSINESS_TRADING_AREA_ID: string
  readonly VITE_ROOT_TRADING_AREA_ID: string
  readonly VITE_SLIPPER_TRADING_AREA_ID: string
  readonly VITE_BUSINESS_TRADING_AREA_NO: string
  readonly VITE_ROOT_TRADING_AREA_NO: string
  readonly VITE_WXA_APP_ID: string
  readonly VITE_APP_APP_ID: string
  readonly VITE_WX_APP_ID: string
  readonly VITE_WXGH_ID: string
  readonly VITE_APP_ID: string
  readonly VITE_SHOP_GROUP_ID: string
  readonly VITE_WXA_APP_ID_SHOP: string
  readonly VITE_IMAGE_BASE: string
  readonly VITE_USER_AGREEMENT_URL: string
  readonly VITE_PRIVACY_POLICY_URL: string
  readonly VITE_CUSTOMER_SERVICE_PHONE: string
  readonly VITE_DISTRIBUTION_RULES_URL: string
  readonly VITE_USER_AGREEMENT_ARTICLE_ID: string
  readonly VITE_USER_CENTER_ARTICLE_ID: string
  readonly VITE_CONSULT_EXPERT_NAME: string
  readonly VITE_CONSULT_EXPERT_PORTRAIT: string
  /**
   * One text holding the article addresses separated by commas: ConfigUtil.getConsultQuestionUrls
   * splits it and trims each piece, so an address that itself contains a comma would come apart.
   */
  readonly VITE_CONSULT_QUESTION_URLS: string
  readonly VITE_DEFAULT_AVATAR_URL: string
  readonly VITE_GUEST_AVATAR_URL: string
  readonly VITE_CONTACT_URL: string
  readonly VITE_FEEDBACK_URL: string
  readonly VITE_COUPON_USE_URL: string
  readonly VITE_BOOKING_COUPON_ID: string
  readonly VITE_BOOKING_PHONE: string
  readonly VITE_CARD_AGREEMENT_ARTICLE_ID: string
  readonly VITE_VISITING_RULES_URL: string
  readonly VITE_VENUE_PICTURE_URL: string
  readonly VITE_VENUE_MAP_PICTURE_URL: string
  /**
   * Blank counts as unset here and for the play category: optionalSetting turns either into
   * undefined, and a query then goes without the field.
   */
  readonly VITE_TICKET_CATEGORY_ID: string
  readonly VITE_PLAY_CATEGORY_ID: string
  readonly VITE_RESERVED_GROUP_TYPE_IDS: string
  readonly VITE_DEMO_DEVICE: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import of DefineComponent stays inside this block. At the top level it would turn the file
 * into a module, and the interfaces above would no longer merge with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
