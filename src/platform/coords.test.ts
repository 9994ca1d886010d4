import { describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { bd09ToGcj02, gcj02ToBd09, wgs84ToGcj02 } from './coords'

const tiananmen = { longitude: 116.397428, latitude: 39.90923 }
const shanghai = { longitude: 121.473701, latitude: 31.230416 }

describe('coordinate conversion', () => {
  it.each([
    ['wgs84ToGcj02', wgs84ToGcj02, gcoord.WGS84, gcoord.GCJ02],
    ['gcj02ToBd09', gcj02ToBd09, gcoord.GCJ02, gcoord.BD09],
  ] as const)('%s keeps longitude and latitude apart', (_name, convert, from, to) => {
    for (const p of [tiananmen, shanghai]) {
      const [lng, lat] = gcoord.transform<[number, number]>([p.longitude, p.latitude], from, to)
      expect(convert(p)).toEqual({ longitude: lng, latitude: lat })
    }
  })

  it('shifts a point in China by a few hundred metres, not degrees', () => {
    const g = wgs84ToGcj02(tiananmen)
    expect(g.longitude - tiananmen.longitude).toBeGreaterThan(0.004)
    expect(g.longitude - tiananmen.longitude).toBeLessThan(0.008)
    expect(Math.abs(g.latitude - tiananmen.latitude)).toBeLessThan(0.003)
  })

  it('bd09ToGcj02 stays within a few metres of gcoord', () => {
    for (const p of [tiananmen, shanghai]) {
      const [lng, lat] = gcoord.transform<[number, number]>([p.longitude, p.latitude], gcoord.BD09, gcoord.GCJ02)
      const g = bd09ToGcj02(p)
      expect(Math.abs(g.longitude - lng)).toBeLessThan(1e-5)
      expect(Math.abs(g.latitude - lat)).toBeLessThan(1e-5)
    }
  })

  it.each([tiananmen, shanghai])('bd09 -> gcj02 -> bd09 returns to the start', (bd) => {
    const back = gcj02ToBd09(bd09ToGcj02(bd))
    expect(Math.abs(back.longitude - bd.longitude)).toBeLessThan(1e-9)
    expect(Math.abs(back.latitude - bd.latitude)).toBeLessThan(1e-9)
  })
})
