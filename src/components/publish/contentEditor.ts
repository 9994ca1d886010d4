import { readContentBlocks, type ContentBlock } from '../contentBlocks'
import { movedToTop, removedAt, renumbered, swapped } from './ordering'

// The content block editor's list, without any view: what a stored content gives, the blocks it
// makes and how they move.

export type BlockType = 'bimage' | 'simage' | 'word'

/** The header of each kind of block, and the buttons that add one, in this order. */
export const BLOCK_KINDS: ReadonlyArray<{ type: BlockType; title: string; icon: string }> = [
  { type: 'bimage', title: '大图', icon: 'photo-o' },
  { type: 'simage', title: '小图', icon: 'photo' },
  { type: 'word', title: '文字', icon: 'edit' },
]

export const blockTitle = (type: string): string => BLOCK_KINDS.find((kind) => kind.type === type)?.title ?? type

/** A block as the editor holds it. */
export interface EditorBlock extends ContentBlock {
  /** Tells the block's view apart while blocks move. */
  key: number
  /** Read from a stored content: its uploader never opens the chooser by itself. */
  stored: boolean
}

/** What a stored content gives: a first text, or the blocks; nothing for an empty content. */
export type ContentInput = { firstText: string } | { blocks: ContentBlock[] } | undefined

export function readContent(content: string | undefined): ContentInput {
  if (content === undefined || content === '') return undefined
  const reading = readContentBlocks(content)
  return reading.form === 'text' ? { firstText: reading.text } : { blocks: reading.blocks }
}

/** A block the user adds: empty, its buttons closed; a picture block opens the chooser itself. */
export function newBlock(type: BlockType, count: number): ContentBlock {
  return { type, value: '', btnShow: false, autoChoose: type !== 'word', sortNum: count + 1 }
}

export const isPictureBlock = (block: ContentBlock): boolean => block.type === 'bimage' || block.type === 'simage'

/** The uploader's own `autoChoose`: the block's, except for a stored block, which never chooses by itself. */
export const uploaderAutoChoose = (block: EditorBlock): boolean => !block.stored && block.autoChoose

export type BlockMove = 'up' | 'down' | 'top'

/** The blocks after a move of block `i`; the moved block's buttons are closed first. */
export function movedBlocks(blocks: readonly EditorBlock[], i: number, move: BlockMove): EditorBlock[] {
  const block = blocks[i]
  if (!block) return renumbered([...blocks])
  block.btnShow = false
  if (move === 'up') return swapped(blocks, i, i - 1)
  if (move === 'down') return swapped(blocks, i, i + 1)
  return movedToTop(blocks, i)
}

export function withoutBlock(blocks: readonly EditorBlock[], block: EditorBlock): EditorBlock[] {
  return removedAt(blocks, blocks.indexOf(block))
}

/** The blocks as they are stored: the five members of each. */
export function contentList(blocks: readonly EditorBlock[]): ContentBlock[] {
  return blocks.map(({ type, value, btnShow, autoChoose, sortNum }) => ({ type, value, btnShow, autoChoose, sortNum }))
}
