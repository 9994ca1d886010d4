// The uploader's reading of its inputs and of the upload's answer, without any view.
import { rpx } from '../units'

/** The shown addresses of a "," joined text; blanks between commas are no image. */
export function splitImages(text: string | null | undefined): string[] {
  return (text ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '')
}

/**
 * The stored name behind a shown address: the address without the image host's base address and
 * without a processing style suffix ("@!..."). An address on another host is its own name.
 */
export function storedNameOf(address: string, imageBase: string): string {
  if (imageBase === '' || !address.startsWith(imageBase)) return address
  const rest = address.slice(imageBase.length)
  const style = rest.indexOf('@!')
  return style < 0 ? rest : rest.slice(0, style)
}

export interface UploadedImage {
  absolute: string
  relative: string
}

/**
 * The picture an upload's answer names, or undefined when the answer is not a JSON object with an
 * `absolute` address, or carries an `error` other than 0.
 */
export function readUploadReply(body: unknown, imageBase: string): UploadedImage | undefined {
  let reply: unknown = body
  if (typeof body === 'string') {
    try {
      reply = JSON.parse(body)
    } catch {
      return undefined
    }
  }
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return undefined
  const { absolute, relative, error } = reply as { absolute?: unknown; relative?: unknown; error?: unknown }
  if (error !== undefined && error !== null && Number(error) !== 0) return undefined
  if (typeof absolute !== 'string' || absolute === '') return undefined
  return { absolute, relative: typeof relative === 'string' && relative !== '' ? relative : storedNameOf(absolute, imageBase) }
}

/**
 * The refusal text of an upload's answer: a message the backend gives in `error` (a quota reached),
 * as opposed to a code or an unreadable answer, which carry none.
 */
export function uploadRefusalText(body: unknown): string | undefined {
  let reply: unknown = body
  if (typeof body === 'string') {
    try {
      reply = JSON.parse(body)
    } catch {
      return undefined
    }
  }
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return undefined
  const { error } = reply as { error?: unknown }
  return typeof error === 'string' && error.trim() !== '' && !Number.isFinite(Number(error)) ? error : undefined
}

/** A layout length for an inline style: "450rpx" becomes screen-relative, others stay as given. */
export function layoutLength(value: string): string {
  const match = /^(-?\d+(?:\.\d+)?)rpx$/.exec(value.trim())
  return match ? rpx(Number(match[1])) : value
}
