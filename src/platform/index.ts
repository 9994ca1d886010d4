import type { Platform } from './types'

export type * from './types'
export { buildPath, splitUrl, tolerantDecode, type QueryInput } from './query'
export { bd09ToGcj02, gcj02ToBd09, wgs84ToGcj02 } from './coords'

let installed: Platform | null = null

/** Puts an implementation under the app: the browser's at start-up, the fake in tests. */
export function installPlatform(implementation: Platform): void {
  installed = implementation
}

/** The installed implementation. */
export function platform(): Platform {
  if (!installed) throw new Error('No platform installed: call installPlatform() first')
  return installed
}
