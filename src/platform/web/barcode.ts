import type JsBarcode from 'jsbarcode'
import type { Barcode } from '../types'

// JsBarcode's own margin, kept on the sides and the bottom as the quiet zone a scanner needs.
const SIDE_MARGIN = 10

export function createWebBarcode(): Barcode {
  return {
    async code128(target, text, options) {
      if (!text) return
      // the encoder is large and few screens draw a code: it loads with the first one
      const { default: draw } = await import('jsbarcode')
      const settings: JsBarcode.Options = {
        format: 'CODE128',
        width: options.width,
        height: options.height,
        displayValue: options.displayValue,
        background: options.background,
        // JsBarcode reads a marginTop of 0 as unset and falls back to `margin`
        margin: options.marginTop,
        marginTop: options.marginTop,
        marginBottom: SIDE_MARGIN,
        marginLeft: SIDE_MARGIN,
        marginRight: SIDE_MARGIN,
      }
      // JsBarcode takes an undefined option as a value: leave the unset ones to its defaults
      if (options.textAlign !== undefined) settings.textAlign = options.textAlign
      if (options.textPosition !== undefined) settings.textPosition = options.textPosition
      if (options.textMargin !== undefined) settings.textMargin = options.textMargin
      draw(target, text, settings)
    },
  }
}
