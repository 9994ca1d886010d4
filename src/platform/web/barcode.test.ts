/*
 * Runs the real JsBarcode encoder on an SVG element and reads the markup back, so the options are
 * checked by the geometry they produce.
 */
import { describe, expect, it } from 'vitest'
import { createWebBarcode } from './barcode'

const options = {
  width: 4,
  height: 100,
  displayValue: false,
  background: '#FFFFFF',
  marginTop: 0,
  textAlign: 'left',
  textPosition: 'bottom',
  textMargin: 0,
}

function svg() {
  return document.createElementNS('http://www.w3.org/2000/svg', 'svg')
}

describe('code128', () => {
  it('draws bars of the module width and height, without the text', async () => {
    const target = svg()
    await createWebBarcode().code128(target, '6214830012345678', options)
    const bars = Array.from(target.querySelectorAll('g rect'))
    expect(bars.length).toBeGreaterThan(10)
    for (const bar of bars) {
      // Code 128 bars are one to four modules wide, so a module width of 4 gives 4, 8, 12 or 16.
      expect(Number(bar.getAttribute('width')) % 4).toBe(0)
      expect(bar.getAttribute('height')).toBe('100')
    }
    expect(target.querySelector('text')).toBeNull()
    expect(target.querySelector('rect')?.getAttribute('fill')).toBe('#FFFFFF')
  })

  // The 0 row guards the `margin` setting: without it JsBarcode would treat a marginTop of 0 as
  // unset and shift the bars down.
  it.each([
    [0, 'translate(10, 0)'],
    [6, 'translate(10, 6)'],
  ])('starts the bars %ipx from the top, with the side quiet zone kept', async (marginTop, transform) => {
    const target = svg()
    await createWebBarcode().code128(target, '123456', { ...options, marginTop })
    expect(target.querySelector('g')?.getAttribute('transform')).toBe(transform)
    // Bar height plus top margin plus the fixed bottom margin: 110px for 0, 116px for 6.
    expect(target.getAttribute('height')).toBe(`${100 + marginTop + 10}px`)
  })

  it('draws nothing for an empty text', async () => {
    const target = svg()
    await createWebBarcode().code128(target, '', options)
    expect(target.childNodes).toHaveLength(0)
  })
})
