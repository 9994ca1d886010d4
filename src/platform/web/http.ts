import type { Http, HttpResponse } from '../types'

// Bodies carry tokens and passwords and upload addresses may carry keys: error messages name
// only the address without its query, and nothing here logs a request.
export const where = (url: string) => url.split('?')[0]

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

export const describe = (error: unknown) => (error instanceof Error ? error.message : String(error))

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

    // The multipart code loads with the first upload.
    upload: (request) => import('./upload').then(({ uploadFile }) => uploadFile(request)),
  }
}
