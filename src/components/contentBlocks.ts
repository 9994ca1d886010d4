// Descriptions that the group-buy publisher writes are not markup but the JSON text of a list of
// blocks. One reader serves every screen that shows or edits such a description.

/** One block of a description: a big picture ("bimage"), small pictures ("simage") or a text ("word"). */
export interface ContentBlock {
  type: string
  /** Picture blocks: the addresses joined by ","; a text block: its text. */
  value: string
  btnShow: boolean
  autoChoose: boolean
  /** The block's position, from 1. */
  sortNum: number
}

/**
 * A stored content as read: the blocks of a block list in their `sortNum` order ("[]" holds
 * none), or, for anything else (plain text, markup, a broken list), the text whole.
 */
export type ContentReading = { form: 'blocks'; blocks: ContentBlock[] } | { form: 'text'; text: string }

type Raw = Record<string, unknown>

const isBlockRecord = (value: unknown): value is Raw =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && typeof (value as Raw).type === 'string'

function toBlock(raw: Raw, index: number): ContentBlock {
  const value = raw.value
  const sortNum = Number(raw.sortNum)
  return {
    type: raw.type as string,
    value: typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '',
    btnShow: raw.btnShow === true,
    autoChoose: raw.autoChoose === true,
    sortNum: raw.sortNum !== null && raw.sortNum !== '' && Number.isFinite(sortNum) ? sortNum : index + 1,
  }
}

export function readContentBlocks(content: unknown): ContentReading {
  const text = typeof content === 'string' ? content : ''
  if (!text.trimStart().startsWith('[')) return { form: 'text', text }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return { form: 'text', text }
  }
  if (!Array.isArray(parsed) || !parsed.every(isBlockRecord)) return { form: 'text', text }
  const blocks = parsed.map(toBlock).sort((a, b) => a.sortNum - b.sortNum)
  return { form: 'blocks', blocks }
}

/**
 * The stored content of blocks: the JSON text of the list in the order given, each block with its
 * members in the order `type`, `value`, `btnShow`, `autoChoose`, `sortNum` and nothing else; "[]"
 * for no blocks.
 */
export function contentBlocksText(blocks: readonly ContentBlock[]): string {
  return JSON.stringify(
    blocks.map(({ type, value, btnShow, autoChoose, sortNum }) => ({ type, value, btnShow, autoChoose, sortNum })),
  )
}
