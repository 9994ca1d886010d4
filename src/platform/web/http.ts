import type { Http, HttpResponse, LocalFile } from '../types'

// Bodies carry tokens and passwords and upload addresses may carry keys: error messages name
// only the address without its query, and nothing here logs a request.
const where = (url: string) => url.split('?')[0]

/** The body as JSON, or the raw text when it is not JSON. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value
  })
  return record
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error))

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

export function createWebHttp(): Http {
  return {
    async post({ url, body, headers, timeoutMs }): Promise<HttpResponse> {
      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, timeoutMs)
      try {
        const response = await fetch(url, { method: 'POST', headers, body, signal: controller.signal })
        // Reading the body stays under the same time-out.
        const text = await response.text()
        return { statusCode: response.status, headers: headerRecord(response.headers), data: parseBody(text) }
      } catch (error) {
        if (timedOut) throw new Error(`POST ${where(url)} timed out after ${timeoutMs} ms`)
        throw new Error(`POST ${where(url)} failed: ${describe(error)}`)
      } finally {
        clearTimeout(timer)
      }
    },

    async upload({ url, file, fieldName, timeoutMs, onProgress }) {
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
    },
  }
}
