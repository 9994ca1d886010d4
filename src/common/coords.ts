import { bd09ToGcj02, gcj02ToBd09 } from '../platform'

/** A position as screens hold it. */
export interface LatLng {
  latitude: number
  longitude: number
}

/** Device positions (GCJ-02) to the backend's BD-09. */
export function gcj02tobd09(longitude: number, latitude: number): LatLng {
  const { longitude: lng, latitude: lat } = gcj02ToBd09({ longitude, latitude })
  return { latitude: lat, longitude: lng }
}

/** A shop's BD-09 position to GCJ-02, before the system map opens at it. */
export function bd09togcj02(longitude: number, latitude: number): LatLng {
  const { longitude: lng, latitude: lat } = bd09ToGcj02({ longitude, latitude })
  return { latitude: lat, longitude: lng }
}
