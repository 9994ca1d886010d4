// A goods' description as the merchant's description editor writes it: paragraphs of text and
// pictures, in a small fixed form of HTML. The editor reads a description back into blocks and
// writes the blocks out again.

/** One block of the description: a picture when `img` is set, else a text. */
export interface DescriptionBlock {
  text: string
  img?: string
}

export const isPictureBlock = (block: DescriptionBlock): boolean => (block.img ?? '') !== ''

const TEXT_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }
const escapeText = (text: string) => text.replace(/[&<>"]/g, (c) => TEXT_ESCAPES[c])
const escapeAddress = (address: string) => address.replace(/"/g, '&quot;')

/** Entities the writer puts in, read back; "&amp;" last, so "&amp;lt;" stays "&lt;". */
const decode = (text: string) => text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&amp;/g, '&')

function piece(block: DescriptionBlock): string {
  if (isPictureBlock(block)) return `<p><img src="${escapeAddress(block.img!)}" alt="" />`
  if (block.text === '') return ''
  return `<p>${escapeText(block.text).replace(/\s/g, '&nbsp;')}`
}

/**
 * The HTML of the blocks: a paragraph per picture and per non-empty text, joined by "</p>" and
 * closed by one; the empty text when nothing is written.
 */
export function writeDescription(blocks: readonly DescriptionBlock[]): string {
  const pieces = blocks.map(piece).filter((p) => p !== '')
  return pieces.length === 0 ? '' : `${pieces.join('</p>')}</p>`
}

const IMG_TAG = /<img\b[^>]*>/i
const LINE_BREAKS_ONLY = /^(?:\s|<br\s*\/?>|<\/p>)*$/i

/** The address of a picture tag: the text between the first two double quotes after "src=". */
function addressOf(tag: string): string | undefined {
  const at = tag.indexOf('src=')
  if (at < 0) return undefined
  const match = /^"([^"]*)"/.exec(tag.slice(at + 'src='.length))
  return match && match[1] !== '' ? decode(match[1]) : undefined
}

function blockOf(p: string): DescriptionBlock | undefined {
  const tag = IMG_TAG.exec(p)
  if (tag) {
    const img = addressOf(tag[0])
    return img === undefined ? undefined : { text: '', img }
  }
  if (LINE_BREAKS_ONLY.test(p)) return undefined
  const text = p.replace(/<[^>]*>/g, '').replace(/\s/g, '').replace(/&nbsp;/g, '\t')
  return { text: decode(text) }
}

/**
 * The blocks of a description: one per paragraph, a picture for a paragraph with a picture tag,
 * else its text (tags and whitespace removed, "&nbsp;" as a tab). Paragraphs of line breaks only,
 * and pictures without an address, give none. A description that gives no block gives one empty
 * text block to write in.
 */
export function readDescription(html: string | undefined): DescriptionBlock[] {
  const blocks = (html ?? '')
    .split('<p>')
    .filter((p) => p !== '')
    .map(blockOf)
    .filter((b): b is DescriptionBlock => b !== undefined)
  return blocks.length === 0 ? [{ text: '' }] : blocks
}
