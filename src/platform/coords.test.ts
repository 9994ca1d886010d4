/*
 * Checks the three coordinate conversions against fixed reference values and against each other.
 * Each table row pairs a start point with the result expected of one conversion, and a shared
 * helper compares longitude and latitude separately, in degrees. The forward conversions must
 * match almost to the limit of double precision. The inverse is held loosely to its reference, but
 * tightly to its own round trip.
 */
import { describe, expect, it } from 'vitest'
import { bd09ToGcj02, gcj02ToBd09, wgs84ToGcj02 } from './coords'
import type { GeoPoint } from './types'

/**
 * These points belong to no coordinate system by themselves: each table below takes the same
 * numbers as input in the system it converts from.
 */
const tiananmen = { longitude: 116.397428, latitude: 39.90923 }
const shanghai = { longitude: 121.473701, latitude: 31.230416 }
const hangzhou = { longitude: 120.155, latitude: 30.274 }
const urumqi = { longitude: 87.617733, latitude: 43.792818 }
const hongKong = { longitude: 114.1694, latitude: 22.3193 }
/**
 * Longitude 2.3522 lies below the 72.004 western bound of the China box, so wgs84ToGcj02 must hand
 * this point back unshifted.
 */
const paris = { longitude: 2.3522, latitude: 48.8566 }

const at = (longitude: number, latitude: number): GeoPoint => ({ longitude, latitude })

// Reference values of an established coordinate library (gcoord 1.0.8) for the same inputs.
const WGS84_TO_GCJ02: [string, GeoPoint, GeoPoint][] = [
  ['Beijing', tiananmen, at(116.40367162595768, 39.91063350638631)],
  ['Shanghai', shanghai, at(121.47822405739267, 31.22847374224698)],
  ['Hangzhou', hangzhou, at(120.15969475912149, 30.27167139097357)],
  ['Urumqi, far west', urumqi, at(87.62058226041898, 43.79404257315041)],
  ['Hong Kong, far south', hongKong, at(114.17436706626148, 22.316550799399344)],
  ['Paris, outside China: unchanged', paris, paris],
]
const GCJ02_TO_BD09: [string, GeoPoint, GeoPoint][] = [
  ['Beijing', tiananmen, at(116.40380056450005, 39.9155730161122)],
  ['Shanghai', shanghai, at(121.48023840790201, 31.236350800982365)],
  ['Hangzhou', hangzhou, at(120.16154247651068, 30.2799114844303)],
  ['Urumqi', urumqi, at(87.62414772921913, 43.798972175055994)],
  // BD-09 shifts everywhere, not only in China
  ['Paris', paris, at(2.358818403434687, 48.8626095929417)],
]
const BD09_TO_GCJ02: [string, GeoPoint, GeoPoint][] = [
  ['Beijing', tiananmen, at(116.39103764046327, 39.90292057617438)],
  ['Shanghai', shanghai, at(121.46719613101034, 31.22435801798287)],
  ['Hangzhou', hangzhou, at(120.14848783658834, 30.26796686076091)],
  ['Hong Kong', hongKong, at(114.16286489167287, 22.313515456946604)],
]

/**
 * A NaN coordinate fails as well, because NaN is not less than the tolerance.
 */
function expectNear(actual: GeoPoint, expected: GeoPoint, tolerance: number) {
  expect(Math.abs(actual.longitude - expected.longitude)).toBeLessThan(tolerance)
  expect(Math.abs(actual.latitude - expected.latitude)).toBeLessThan(tolerance)
}

describe('coordinate conversion', () => {
  it.each(WGS84_TO_GCJ02)('wgs84ToGcj02 matches the reference: %s', (_place, point, expected) => {
    expectNear(wgs84ToGcj02(point), expected, 1e-12)
  })

  it.each(GCJ02_TO_BD09)('gcj02ToBd09 matches the reference: %s', (_place, point, expected) => {
    expectNear(gcj02ToBd09(point), expected, 1e-12)
  })

  it('shifts a point in China by a few hundred metres, not degrees', () => {
    const g = wgs84ToGcj02(tiananmen)
    // For this point the shift is about 0.0062 degrees of longitude and 0.0014 of latitude, well
    // inside the bounds.
    expect(g.longitude - tiananmen.longitude).toBeGreaterThan(0.004)
    expect(g.longitude - tiananmen.longitude).toBeLessThan(0.008)
    expect(Math.abs(g.latitude - tiananmen.latitude)).toBeLessThan(0.003)
  })

  // 1e-5 degrees of latitude is about 1.1 m. The tolerance is wider than for the forward
  // conversions because bd09ToGcj02 adds a correction step to the plain inverse formula.
  it.each(BD09_TO_GCJ02)('bd09ToGcj02 stays within a metre of the reference: %s', (_place, point, expected) => {
    expectNear(bd09ToGcj02(point), expected, 1e-5)
  })

  // This is what the correction step is for: the plain inverse, off by up to about 1e-6 degrees,
  // could miss the 1e-9 limit.
  it.each([tiananmen, shanghai])('bd09 -> gcj02 -> bd09 returns to the start', (bd) => {
    const back = gcj02ToBd09(bd09ToGcj02(bd))
    expect(Math.abs(back.longitude - bd.longitude)).toBeLessThan(1e-9)
    expect(Math.abs(back.latitude - bd.latitude)).toBeLessThan(1e-9)
  })
})
