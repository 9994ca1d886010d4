/** The user's car as the car requests send and read it; null members are left out of a body. */
export interface CarInfo {
  userId?: string
  phone?: string
  /** The business trading-area id. */
  shopId?: string
  plateNumber?: string
  carBrandId?: string | null
  carBrandName?: string | null
  carSeriesId?: string | null
  carSeriesName?: string | null
  particularYearId?: string | null
  particularYear?: string | null
  displacementId?: string | null
  displacement?: string | null
}
