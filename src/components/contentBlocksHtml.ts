import { ConfigUtil } from '../common/config'
import type { ContentBlock } from './contentBlocks'
import { withFullWidthImages } from './richText'

// The buyers' markup of content blocks, apart from their reader and writer: it brings the
// sanitiser's module, which the editors have no need of.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c])

/** A picture address a buyer's screen may load: http(s), or the app's own image host. */
function isPictureAddress(address: string): boolean {
  const base = ConfigUtil.getImageBase()
  return /^https?:\/\/[^\s/]/i.test(address) || (base !== '' && address.startsWith(base))
}

function blockHtml(block: ContentBlock): string {
  if (block.type === 'word') {
    return block.value === '' ? '' : `<p>${escapeHtml(block.value).replace(/\r?\n/g, '<br>')}</p>`
  }
  if (block.type === 'bimage' || block.type === 'simage') {
    return block.value
      .split(',')
      .map((address) => address.trim())
      .filter(isPictureAddress)
      .map((address) => `<img src="${escapeHtml(address)}">`)
      .join('')
  }
  return ''
}

/** The blocks as markup for buyers: each text an escaped paragraph, each picture at full width. */
export function contentBlocksHtml(blocks: readonly ContentBlock[]): string {
  return withFullWidthImages(blocks.map(blockHtml).join(''))
}
