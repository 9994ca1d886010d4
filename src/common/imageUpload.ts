import { networkTimeout } from '../appSettings'
import { platform, type LocalFile } from '../platform'
import { ConfigUtil } from './config'

// Pictures reach the backend by one direct multipart upload, not through the request function:
// the answer carries no envelope, and no token is sent. The uploader widget and the screens that
// upload a picture of their own (the publisher's cover, the certification's proofs) share it.

export const UPLOAD_PATH = 'file_uploadImg.do'
/** The path of the sites that keep the processed variant of a picture. */
export const PROCESSED_UPLOAD_PATH = `${UPLOAD_PATH}?key=system.image.processor.1xxl`

/** The body of an upload's answer, as the backend writes it. */
export interface UploadReply {
  /** The stored picture's full address. */
  absolute?: string
  /** Its stored name. */
  relative?: string
  /** 0 when it was stored; a refusal may carry its message here instead. */
  error?: number | string
}

/** A stored picture as an answer names it. */
export interface UploadedImage {
  absolute: string
  relative: string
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

function replyRecord(body: unknown): UploadReply | undefined {
  let reply: unknown = body
  if (typeof body === 'string') {
    try {
      reply = JSON.parse(body)
    } catch {
      return undefined
    }
  }
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return undefined
  return reply as UploadReply
}

/**
 * The picture an upload's answer names, or undefined when the answer is not a JSON object with an
 * `absolute` address, or carries an `error` other than 0.
 */
export function readUploadReply(body: unknown, imageBase: string): UploadedImage | undefined {
  const reply = replyRecord(body)
  if (!reply) return undefined
  const { absolute, relative, error } = reply as Record<string, unknown>
  if (error !== undefined && error !== null && Number(error) !== 0) return undefined
  if (typeof absolute !== 'string' || absolute === '') return undefined
  return { absolute, relative: typeof relative === 'string' && relative !== '' ? relative : storedNameOf(absolute, imageBase) }
}

/**
 * The refusal text of an upload's answer: a message the backend gives in `error` (a quota reached),
 * as opposed to a code or an unreadable answer, which carry none.
 */
export function uploadRefusalText(body: unknown): string | undefined {
  const error: unknown = replyRecord(body)?.error
  return typeof error === 'string' && error.trim() !== '' && !Number.isFinite(Number(error)) ? error : undefined
}

/**
 * Posts one picked file under `path` (relative to the API base, query included) as the one part
 * "file"; gives the answer's body, or undefined when no answer came (no network, time-out).
 */
export async function sendUpload(path: string, file: LocalFile, onProgress?: (percent: number) => void): Promise<unknown> {
  try {
    const response = await platform().http.upload({
      url: ConfigUtil.getPath() + path,
      file,
      fieldName: 'file',
      timeoutMs: networkTimeout.uploadFile,
      onProgress,
    })
    return response.data
  } catch {
    return undefined
  }
}

/**
 * The stored picture of an answer. A failed upload gives none and leaves the site as it was; only
 * a refusal with a message of its own (the daily quota reached, say) is shown.
 */
export function uploadedImageOf(answer: unknown): UploadedImage | undefined {
  const image = readUploadReply(answer, ConfigUtil.getImageBase())
  if (image) return image
  const refusal = uploadRefusalText(answer)
  if (refusal) platform().feedback.showToast({ title: refusal, icon: 'none', duration: 2000 })
  return undefined
}

/**
 * The pick-and-upload of a site that keeps one picture per tap: the chooser for one picture, then
 * its upload, to the processed variant's path when `processed`. A cancelled choice or a failed
 * upload gives nothing. Each call stands alone, so answers reach their site in arrival order.
 */
export async function pickAndUpload(options: { processed: boolean }): Promise<UploadedImage | undefined> {
  const choice = await platform().images.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
  if (!choice.ok) return undefined
  const file = choice.value.files[0]
  if (!file) return undefined
  return uploadedImageOf(await sendUpload(options.processed ? PROCESSED_UPLOAD_PATH : UPLOAD_PATH, file))
}
