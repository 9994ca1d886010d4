import { describe, expect, it } from 'vitest'
import { breakLines } from './poster'

// Every character 10 wide, the dot of the ellipsis 5.
const measure = (text: string) => Array.from(text).reduce((w, c) => w + (c === '.' ? 5 : 10), 0)

describe('breakLines', () => {
  it.each([
    ['fits on one line', '五个字正好', 50, 2, ['五个字正好']],
    ['wraps at the width', '一二三四五六七', 30, 3, ['一二三', '四五六', '七']],
    ['keeps every line when lineNum is 0', '一二三四五六七', 30, 0, ['一二三', '四五六', '七']],
    ['cuts to lineNum with "..."', '一二三四五六七八', 30, 2, ['一二三', '四...']],
    ['cuts a single line', '一二三四五六七八', 50, 1, ['一二三...']],
    ['empty text draws no line', '', 30, 2, []],
  ])('%s', (_case, text, maxWidth, lineNum, lines) => {
    expect(breakLines(text, maxWidth, lineNum, measure)).toEqual(lines)
  })

  it('never splits a character outside the basic plane', () => {
    expect(breakLines('𠮷𠮷𠮷', 20, 0, measure)).toEqual(['𠮷𠮷', '𠮷'])
  })

  it('a cut line with its ellipsis stays within the width', () => {
    const lines = breakLines('这是一段很长很长的商品标题文字', 70, 2, measure)
    expect(lines).toHaveLength(2)
    expect(lines[1].endsWith('...')).toBe(true)
    for (const line of lines) expect(measure(line)).toBeLessThanOrEqual(70)
  })
})
