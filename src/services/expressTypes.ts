/** One entry of a parcel's tracking. */
export interface ExpressTrace {
  description?: string
  /** Epoch seconds, not milliseconds. */
  updateDate?: number
  /** The carrier; the tracking screens show the one of the last entry. */
  companyName?: string
}

/** One of a shop's freight templates; a goods refers to it as `expressTemplateId`. */
export interface ExpressTemplate {
  id?: string
  templateType?: number
  chargingType?: number
}
