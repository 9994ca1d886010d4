import type { FastifyInstance } from 'fastify'

// The headers a careful static host sends with the app: the policy the build declares, extended
// by what only a header can say (no page may frame the app), no type sniffing, and referrers cut
// to the origin when they leave it.

export interface SecurityHeaderOptions {
  /** The policy the built app's index.html declares; null when there is none. */
  policy: string | null
  /** Where the uploaded pictures are served. */
  uploadsPath: string
  /** Pages the app itself frames (the stand-ins of outside articles): they may be framed. */
  framedPaths: readonly string[]
}

/** The types of the uploaded files, by the extension the upload gave them from their content. */
const UPLOADED_TYPES: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['bmp', 'image/bmp'],
])

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i

/** The policy an index.html declares in its meta, or null. */
export function declaredPolicy(indexHtml: string): string | null {
  const found = POLICY_META.exec(indexHtml)
  return found ? found[1].replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&') : null
}

const pathOf = (url: string) => url.split('?')[0]

export function installSecurityHeaders(app: FastifyInstance, options: SecurityHeaderOptions): void {
  const documentPolicy = [options.policy, "frame-ancestors 'none'"].filter(Boolean).join('; ')
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', 'strict-origin-when-cross-origin')
    const path = pathOf(request.url)
    if (path.startsWith(options.uploadsPath)) {
      if (reply.statusCode >= 300) return payload
      const type = UPLOADED_TYPES.get(path.slice(path.lastIndexOf('.') + 1).toLowerCase())
      // Only a picture is shown in place; anything else there is a download that nothing runs.
      reply.header('content-type', type ?? 'application/octet-stream')
      reply.header('content-disposition', type ? 'inline' : 'attachment')
      reply.header('content-security-policy', "default-src 'none'; sandbox")
      return payload
    }
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html') && !options.framedPaths.some((prefix) => path.startsWith(prefix))) {
      reply.header('content-security-policy', documentPolicy)
    }
    return payload
  })
}
