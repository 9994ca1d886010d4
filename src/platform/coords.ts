import type { GeoPoint } from './types'

// Chinese maps and the backend do not use the browser's WGS-84: maps show GCJ-02, the backend
// keeps BD-09. The published conversion formulas, written out to keep a library off the start.

const { sin, cos, sqrt, abs, atan2, PI } = Math

// GCJ-02 works on the Krasovsky 1940 ellipsoid
const AXIS = 6378245
const ECCENTRICITY_SQUARED = 0.006693421622965823
const X_PI = (3.14159265358979324 * 3000) / 180

// GCJ-02 shifts only points in (a box around) China
const inChina = (lng: number, lat: number) => lng >= 72.004 && lng <= 137.8347 && lat >= 0.8293 && lat <= 55.8271

function offsetLatitude(x: number, y: number): number {
  let ret = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * sqrt(abs(x))
  ret += ((20 * sin(6 * x * PI) + 20 * sin(2 * x * PI)) * 2) / 3
  ret += ((20 * sin(y * PI) + 40 * sin((y / 3) * PI)) * 2) / 3
  ret += ((160 * sin((y / 12) * PI) + 320 * sin((y * PI) / 30)) * 2) / 3
  return ret
}

function offsetLongitude(x: number, y: number): number {
  let ret = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * sqrt(abs(x))
  ret += ((20 * sin(6 * x * PI) + 20 * sin(2 * x * PI)) * 2) / 3
  ret += ((20 * sin(x * PI) + 40 * sin((x / 3) * PI)) * 2) / 3
  ret += ((150 * sin((x / 12) * PI) + 300 * sin((x / 30) * PI)) * 2) / 3
  return ret
}

export function wgs84ToGcj02({ longitude, latitude }: GeoPoint): GeoPoint {
  if (!inChina(longitude, latitude)) return { longitude, latitude }
  const radLat = (latitude / 180) * PI
  const magic = 1 - ECCENTRICITY_SQUARED * sin(radLat) * sin(radLat)
  const sqrtMagic = sqrt(magic)
  const dLng = (offsetLongitude(longitude - 105, latitude - 35) * 180) / ((AXIS / sqrtMagic) * cos(radLat) * PI)
  const dLat = (offsetLatitude(longitude - 105, latitude - 35) * 180) / (((AXIS * (1 - ECCENTRICITY_SQUARED)) / (magic * sqrtMagic)) * PI)
  return { longitude: longitude + dLng, latitude: latitude + dLat }
}

export function gcj02ToBd09({ longitude: x, latitude: y }: GeoPoint): GeoPoint {
  const z = sqrt(x * x + y * y) + 0.00002 * sin(y * X_PI)
  const theta = atan2(y, x) + 0.000003 * cos(x * X_PI)
  return { longitude: z * cos(theta) + 0.0065, latitude: z * sin(theta) + 0.006 }
}

/** The published inverse is off by up to about 1e-6 degrees; one fixed-point step against the
 *  forward conversion makes a point read from the backend and written back land where it was. */
export function bd09ToGcj02(point: GeoPoint): GeoPoint {
  const x = point.longitude - 0.0065
  const y = point.latitude - 0.006
  const z = sqrt(x * x + y * y) - 0.00002 * sin(y * X_PI)
  const theta = atan2(y, x) - 0.000003 * cos(x * X_PI)
  const guess = { longitude: z * cos(theta), latitude: z * sin(theta) }
  const forward = gcj02ToBd09(guess)
  return {
    longitude: guess.longitude + (point.longitude - forward.longitude),
    latitude: guess.latitude + (point.latitude - forward.latitude),
  }
}
