/// <reference types="vite/client" />

// The settings only the membership card and venue screens read. They live apart from ConfigUtil,
// every member of which ships with the first screen.
export const VenueSettings = Object.freeze({
  /** The article of the card activation agreement. */
  getCardAgreementArticleId: (): string => import.meta.env.VITE_CARD_AGREEMENT_ARTICLE_ID ?? '',
  /** The venue: its visiting rules (a web page), its picture and its map picture. */
  getVisitingRulesUrl: (): string => import.meta.env.VITE_VISITING_RULES_URL ?? '',
  getVenuePictureUrl: (): string => import.meta.env.VITE_VENUE_PICTURE_URL ?? '',
  getVenueMapPictureUrl: (): string => import.meta.env.VITE_VENUE_MAP_PICTURE_URL ?? '',
})
