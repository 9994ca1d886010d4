import { webPage } from '../../common/webAddress'

/** Where a tap on an advertisement leads. */
export type AdTarget = { kind: 'web'; url: string } | { kind: 'screen'; path: string }

const WEB_ADDRESS = /^https?:\/\//i

/**
 * The target of an advertisement's `jumpPath`: a web address (only one that starts with http://
 * or https:// and may be opened as a web page) or a screen path, given without its leading "/".
 * An empty or missing path leads nowhere.
 */
export function adTarget(jumpPath: unknown): AdTarget | null {
  if (typeof jumpPath !== 'string' || jumpPath === '') return null
  if (WEB_ADDRESS.test(jumpPath)) return webPage(jumpPath) ? { kind: 'web', url: jumpPath } : null
  return { kind: 'screen', path: `/${jumpPath}` }
}
