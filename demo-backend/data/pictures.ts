import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { DemoStore } from './store'

// The pictures a record names: the demo's own, served under /demo-images/ in the style the seed
// shows them in, and the uploaded ones under /uploads/.

const DEMO_IMAGES = '/demo-images/'
const UPLOADS = '/uploads/'
const SHOWN_STYLE = '@!1x1_m'
const DEMO_PICTURES: ReadonlySet<string> = new Set(readdirSync(join(import.meta.dirname, '..', 'public', 'demo-images')))

/**
 * The address the app shows for a stored picture: a demo picture, by name ("shop-1.png") or by
 * address ("/demo-images/shop-1.png"), the address the seed gives it; an uploaded name its
 * /uploads/ address; anything else (another address) as it is.
 */
export function shownPictureAddress(store: DemoStore, stored: string): string {
  const name = stored.startsWith(DEMO_IMAGES) ? stored.slice(DEMO_IMAGES.length).split('@!')[0] : stored
  if (DEMO_PICTURES.has(name)) return `${DEMO_IMAGES}${name}${SHOWN_STYLE}`
  if (!name.includes('/') && store.uploads.has(name)) return `${UPLOADS}${name}`
  return stored
}

/** The shown addresses of stored pictures joined by ",", in their order. */
export function shownPictureAddresses(store: DemoStore, stored: string): string {
  return stored
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => shownPictureAddress(store, part))
    .join(',')
}
