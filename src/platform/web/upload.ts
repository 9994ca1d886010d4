import type { LocalFile, UploadRequest } from '../types'
import { describe, where } from './http'

// The multipart upload of one picked file, with progress; loaded with the first upload.

async function fileBlob(file: LocalFile): Promise<Blob> {
  if (file.blob) return file.blob
  try {
    const response = await fetch(file.path)
    return await response.blob()
  } catch (error) {
    throw new Error(`upload: the picked file could not be read (${describe(error)})`)
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/bmp': 'bmp',
}

/** The file name sent with the part: servers derive the stored file's extension from it. */
function partName(file: LocalFile, blob: Blob): string {
  if (file.name) return file.name
  if (blob instanceof File && blob.name) return blob.name
  const ext = EXTENSIONS[blob.type]
  return ext ? `upload.${ext}` : 'upload'
}

/** Multipart POST of one file; resolves with the body as text; rejects on failure. */
export async function uploadFile({ url, file, fieldName, timeoutMs, onProgress }: UploadRequest): Promise<{ statusCode: number; data: string }> {
  const blob = await fileBlob(file)
  const form = new FormData()
  const name = partName(file, blob)
  form.append(fieldName, blob instanceof File && blob.name === name ? blob : new File([blob], name, { type: blob.type }), name)
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    xhr.timeout = timeoutMs
    xhr.upload.onprogress = (event) => {
      if (!event.lengthComputable || event.total <= 0) return
      onProgress?.(Math.min(100, Math.max(0, Math.floor((event.loaded * 100) / event.total))))
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject(new Error(`upload to ${where(url)} failed: network error`))
    xhr.ontimeout = () => reject(new Error(`upload to ${where(url)} timed out after ${timeoutMs} ms`))
    xhr.onabort = () => reject(new Error(`upload to ${where(url)} was aborted`))
    xhr.send(form)
  })
}
