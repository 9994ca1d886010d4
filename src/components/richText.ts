import DOMPurify, { type Config } from 'dompurify'

/**
 * What server HTML may keep: pictures and basic formatting, nothing that runs, frames another
 * page, restyles the app or posts a form. Scripts, event handlers and javascript:/data: links
 * are removed by DOMPurify's defaults.
 */
export const RICH_TEXT_POLICY: Config = {
  FORBID_TAGS: ['iframe', 'frame', 'frameset', 'object', 'embed', 'style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select'],
}

// Inline styles that place content elsewhere than where it flows: with them an article could lay
// a fake page over the title bar. Colours, sizes, alignment and margins stay. The rich-text box
// also clips what gets out by other means (the app's own classes).
const PLACING = /^(position|z-index|inset(-.+)?|top|right|bottom|left|transform(-.+)?|translate|rotate|scale|offset(-.+)?)$/

/** Removes the placing properties from an element's inline style; an untouched style stays as written. */
export function dropPlacingStyles(node: Element): void {
  const style = (node as Partial<ElementCSSInlineStyle>).style
  if (!style || !node.hasAttribute('style')) return
  const placing = Array.from(style).filter((name) => PLACING.test(name))
  if (placing.length === 0) return
  for (const name of placing) style.removeProperty(name)
  if (style.length === 0) node.removeAttribute('style')
}

/**
 * A picture of server text that names no text alternative is read as a decoration (`alt=""`):
 * without one a screen reader reads out its address.
 */
export function markUnnamedPictures(node: Element): void {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
}

// Without a DOM (a test in Node) DOMPurify is a bare factory: there is nothing to hook into.
if (DOMPurify.isSupported) {
  DOMPurify.addHook('afterSanitizeAttributes', dropPlacingStyles)
  DOMPurify.addHook('afterSanitizeAttributes', markUnnamedPictures)
}

/** The HTML with everything unsafe removed; empty for anything that is not a text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, RICH_TEXT_POLICY)
}

const IMAGE_OPENING = /<img/gi

/** Every picture fills the width and stands on a line of its own; run it on sanitised HTML. */
export function withFullWidthImages(html: string): string {
  return html.replace(IMAGE_OPENING, '<img style="width: 100%;display:block;"')
}
