/** A position as the app sends it: BD-09 longitude and latitude. */
export interface Position {
  longitude: number
  latitude: number
}

/** "lng,lat" as the app sends it; undefined for anything else (an absent or "undefined,undefined" position). */
export function parseLocation(text: string | undefined): Position | undefined {
  const parts = (text ?? '').split(',')
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return undefined
  const [longitude, latitude] = parts.map(Number)
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return undefined
  return { longitude, latitude }
}

const EARTH_RADIUS_KM = 6371.0088
const radians = (degrees: number) => (degrees * Math.PI) / 180

/**
 * Great-circle distance in kilometres. BD-09 is offset from true positions by a few hundred
 * metres, the same offset for every point of one city, so it cancels out of a distance.
 */
export function distanceKm(a: Position, b: Position): number {
  const dLat = radians(b.latitude - a.latitude)
  const dLng = radians(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}
