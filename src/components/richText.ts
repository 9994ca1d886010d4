import DOMPurify, { type Config } from 'dompurify'

/**
 * What server HTML may keep: pictures and basic formatting, nothing that runs, frames another
 * page, restyles the app or posts a form. Scripts, event handlers and javascript:/data: links
 * are removed by DOMPurify's defaults.
 */
export const RICH_TEXT_POLICY: Config = {
  FORBID_TAGS: ['iframe', 'frame', 'frameset', 'object', 'embed', 'style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select'],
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
