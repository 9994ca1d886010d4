import type { Plugin } from 'vite'

// The content security policy of the built app. Scripts come only from the app's own files (the
// build has no inline script); pictures and calls go only where the deployment settings point;
// web pages of any http(s) origin may be framed (the web page screen sandboxes them).

/** The settings naming pictures the app shows; a relative one is the app's own origin. */
const IMAGE_SETTINGS = ['VITE_IMAGE_BASE', 'VITE_API_BASE', 'VITE_DEFAULT_AVATAR_URL', 'VITE_GUEST_AVATAR_URL', 'VITE_CONSULT_EXPERT_PORTRAIT']
/** The settings naming where the app calls (the API and its image upload). */
const CONNECT_SETTINGS = ['VITE_API_BASE']

/** The origins of the absolute addresses among these settings, each once. */
function originsOf(env: Record<string, string>, keys: readonly string[]): string[] {
  const origins = new Set<string>()
  for (const key of keys) {
    const value = env[key] ?? ''
    if (!/^https?:\/\//i.test(value)) continue
    origins.add(new URL(value).origin)
  }
  return [...origins]
}

export function contentSecurityPolicy(env: Record<string, string>): string {
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Style sheets are the app's own; style attributes come with Vue's templates and articles.
    ['style-src', ["'self'"]],
    ['style-src-attr', ["'unsafe-inline'"]],
    // data: for the small pictures the build inlines, blob: for picked pictures and drawn posters
    ['img-src', ["'self'", 'data:', 'blob:', ...originsOf(env, IMAGE_SETTINGS)]],
    // the widget kit's icon font is inlined in its style sheet
    ['font-src', ["'self'", 'data:']],
    // blob: for an upload that reads a picture the app holds only as an object URL
    ['connect-src', ["'self'", 'blob:', ...originsOf(env, CONNECT_SETTINGS)]],
    ['frame-src', ["'self'", 'http:', 'https:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i

/**
 * Puts the policy into the built index.html right after its charset, ahead of every script and
 * style sheet it governs. Only the build: the dev server's inline scripts would break under it.
 */
export function contentSecurityPolicyPlugin(env: Record<string, string>): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`
  return {
    name: 'orbanta-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!CHARSET.test(html)) throw new Error('index.html needs its <meta charset> first in the head: the policy goes right after it')
        return html.replace(CHARSET, (charset) => `${charset}\n    ${meta}`)
      },
    },
  }
}
