/**
 * Whether the app may open an address as a web page: an absolute http or https address, or a
 * path on the app's own origin. Anything else (javascript:, data:, "//host") is refused.
 */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && (/^https?:\/\/[^\s/]+/i.test(address) || /^\/(?!\/)/.test(address))
}
