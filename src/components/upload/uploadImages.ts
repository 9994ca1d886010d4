// The uploader's reading of its inputs, without any view; the upload's answer is read in
// common/imageUpload.ts, which the screens that upload a picture of their own share.
import { rpx } from '../units'

/** The shown addresses of a "," joined text; blanks between commas are no image. */
export function splitImages(text: string | null | undefined): string[] {
  return (text ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '')
}

/** A layout length for an inline style: "450rpx" becomes screen-relative, others stay as given. */
export function layoutLength(value: string): string {
  const match = /^(-?\d+(?:\.\d+)?)rpx$/.exec(value.trim())
  return match ? rpx(Number(match[1])) : value
}
