import gcoord, { type CRSTypes } from 'gcoord'
import type { GeoPoint } from './types'

// Chinese maps and the backend do not use the browser's WGS-84: maps show GCJ-02, the backend
// keeps BD-09.

function transform(point: GeoPoint, from: CRSTypes, to: CRSTypes): GeoPoint {
  const [longitude, latitude] = gcoord.transform<[number, number]>(
    [point.longitude, point.latitude],
    from,
    to,
  )
  return { longitude, latitude }
}

export function wgs84ToGcj02(point: GeoPoint): GeoPoint {
  return transform(point, gcoord.WGS84, gcoord.GCJ02)
}

export function gcj02ToBd09(point: GeoPoint): GeoPoint {
  return transform(point, gcoord.GCJ02, gcoord.BD09)
}

/** gcoord's inverse is off by up to about 1e-6 degrees; one fixed-point step against the forward
 *  conversion makes a point read from the backend and written back land where it was. */
export function bd09ToGcj02(point: GeoPoint): GeoPoint {
  const guess = transform(point, gcoord.BD09, gcoord.GCJ02)
  const forward = gcj02ToBd09(guess)
  return {
    longitude: guess.longitude + (point.longitude - forward.longitude),
    latitude: guess.latitude + (point.latitude - forward.latitude),
  }
}
