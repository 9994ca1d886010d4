/** One block of a description written by the publisher's block editor. */
export interface ContentBlock {
  /** "bimage" (big pictures), "simage" (small pictures) or "word" (text). */
  type: string
  /** The pictures' addresses joined by ",", or the text. */
  value: string
  btnShow?: boolean
  autoChoose?: boolean
  /** The block's place, from 1. */
  sortNum?: number
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/**
 * The blocks of a description in their `sortNum` order ("[]" gives none); nothing for a text
 * that is not a JSON list of blocks, such as plain text or markup.
 */
export function readContentBlocks(text: unknown): ContentBlock[] | undefined {
  if (typeof text !== 'string' || !text.includes('[')) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!Array.isArray(parsed) || !parsed.every(isRecord)) return undefined
  const blocks = parsed.map((block) => ({
    ...block,
    type: String(block.type ?? ''),
    value: block.value === null || block.value === undefined ? '' : String(block.value),
  })) as ContentBlock[]
  // a block without a place keeps where it stands among the others
  return blocks
    .map((block, index) => ({ block, place: Number(block.sortNum ?? index + 1) || index + 1 }))
    .sort((a, b) => a.place - b.place)
    .map(({ block }) => block)
}
