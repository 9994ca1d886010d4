import { platform } from '../platform'

/**
 * A web address the app may open, and how: a page of the app's own origin is framed as it is, a
 * page of any other origin (http or https only) in a sandbox.
 */
export interface WebPage {
  address: string
  sameOrigin: boolean
}

// Browsers drop tabs and line feeds anywhere in an address and read "\" as "/", so "/\host/" and
// "/<tab>/host/" look like paths but load another host. Such text is refused before parsing, as
// are blanks at either end, which a browser strips and a reader of the text does not see.
const UNSAFE_TEXT = /[\\\u0000-\u001f\u007f-\u009f]|^\s|\s$/
// A path of the app ("/..." but not "//host") or an absolute http(s) address; "http:/host" and
// "https:host" are neither and are refused, whatever a browser would make of them.
const PATH = /^\/(?!\/)/
const ABSOLUTE = /^https?:\/\//i

/**
 * How an address may be opened as a web page from an app served at `appOrigin`, or null when it
 * may not be opened at all. The origin is decided on the parsed address, never on its first
 * characters.
 */
export function webPageIn(address: unknown, appOrigin: string): WebPage | null {
  if (typeof address !== 'string' || UNSAFE_TEXT.test(address)) return null
  if (!PATH.test(address) && !ABSOLUTE.test(address)) return null
  let url: URL
  try {
    // an app without an origin of its own ("null") still opens absolute addresses, as other origins
    url = URL.canParse(appOrigin) ? new URL(address, appOrigin) : new URL(address)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  return { address, sameOrigin: url.origin === appOrigin }
}

/** How an address may be opened as a web page in this app; null when it may not. */
export function webPage(address: unknown): WebPage | null {
  return webPageIn(address, platform().app.origin)
}

/** Whether the app may open an address as a web page at all. */
export function isWebAddress(address: unknown): address is string {
  return webPage(address) !== null
}
