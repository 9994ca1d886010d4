/*
 * Pins how a stored description is told apart and turned into markup: readContentBlocks gives
 * sorted blocks or the whole text, contentBlocksText writes a list back, and contentBlocksHtml
 * renders it for buyers. The suites follow that path, with a round trip joining writer and reader.
 * The markup suite builds its blocks directly, so a failure there points at the renderer and not
 * at the reader.
 */
import { describe, expect, it } from 'vitest'
import { ConfigUtil } from '../common/config'
import { contentBlocksText, readContentBlocks, type ContentBlock } from './contentBlocks'
import { contentBlocksHtml } from './contentBlocksHtml'

/**
 * The renderer's own image tags carry only src; this attribute comes from withFullWidthImages,
 * which puts it in front of src.
 */
const FULL_WIDTH = 'style="width: 100%;display:block;"'
const base = ConfigUtil.getImageBase()

const block = (type: string, value: string, sortNum: number, extra: Partial<ContentBlock> = {}): ContentBlock => ({
  type, value, btnShow: false, autoChoose: false, sortNum, ...extra,
})

describe('reading a stored content', () => {
  // An absent sortNum and the text "x" both turn into NaN and fall back to index + 1, here 1 and
  // 2. The unknown kind "video" stays in the reading; leaving it out is the renderer's part.
  it.each([
    ['no blocks', '[]', []],
    [
      'blocks, put into their sortNum order',
      JSON.stringify([
        { type: 'word', value: '第二段', btnShow: false, autoChoose: false, sortNum: 2 },
        { type: 'bimage', value: 'https://img.test/a.png', btnShow: true, autoChoose: true, sortNum: 1 },
      ]),
      [block('bimage', 'https://img.test/a.png', 1, { btnShow: true, autoChoose: true }), block('word', '第二段', 2)],
    ],
    [
      'blocks missing members, numbered by their place',
      ' [{"type":"word","value":12},{"type":"simage","sortNum":"x"}]',
      [block('word', '12', 1), block('simage', '', 2)],
    ],
    ['a block of a kind the app does not show', '[{"type":"video","value":"v.mp4","sortNum":1}]', [block('video', 'v.mp4', 1)]],
  ])('%s', (_case, content, blocks) => {
    expect(readContentBlocks(content)).toEqual({ form: 'blocks', blocks })
  })

  // Each case stops at one of the reader's gates: no leading "[", JSON.parse throwing, or an entry
  // that is no record with a text type. One such entry turns the whole list into text, so nothing
  // of the content is dropped.
  it.each([
    ['plain text', '手工现做'],
    ['markup with a bracket', '<p>[限时]特价</p>'],
    ['a broken list', '[{"type":"word","value":"半'],
    ['a list of texts', '["a","b"]'],
    ['a list with a record that is no block', '[{"type":"word","value":"a"},{"value":"b"}]'],
    ['a list holding a list', '[[{"type":"word"}]]'],
    ['a single block record', '{"type":"word","value":"a"}'],
    ['nothing', ''],
  ])('%s is read as one text', (_case, content) => {
    expect(readContentBlocks(content)).toEqual({ form: 'text', text: content })
  })

  it.each([[undefined], [null], [42]])('%j is read as the empty text', (content) => {
    expect(readContentBlocks(content)).toEqual({ form: 'text', text: '' })
  })
})

describe('writing blocks', () => {
  it('writes each block\'s five members in their order and nothing else; no blocks are "[]"', () => {
    // The members are out of order and one is extra, which the cast lets through, so the result
    // depends on the writer picking its five by name.
    const held = { sortNum: 2, autoChoose: true, extra: 'x', value: 'http://img.test/a.png', btnShow: true, type: 'bimage' } as ContentBlock
    expect(contentBlocksText([block('word', '第一段', 1), held])).toBe(
      '[{"type":"word","value":"第一段","btnShow":false,"autoChoose":false,"sortNum":1},' +
        '{"type":"bimage","value":"http://img.test/a.png","btnShow":true,"autoChoose":true,"sortNum":2}]',
    )
    expect(contentBlocksText([])).toBe('[]')
  })

  it('what it writes reads back as the same blocks', () => {
    // The sortNum values already ascend; the reader sorts, so blocks written out of order would
    // come back rearranged.
    const blocks = [block('simage', 'https://img.test/s.png,https://img.test/t.png', 1, { autoChoose: true }), block('word', '"引号" & [括号]', 2)]
    expect(readContentBlocks(contentBlocksText(blocks))).toEqual({ form: 'blocks', blocks })
  })
})

describe('blocks as markup', () => {
  it.each([
    ['a text as an escaped paragraph, line breaks kept', [block('word', '第一行\n<script>x()</script> & "二"\r\n末行', 1)],
      '<p>第一行<br>&lt;script&gt;x()&lt;/script&gt; &amp; &quot;二&quot;<br>末行</p>'],
    ['an empty text as nothing', [block('word', '', 1)], ''],
    ['each picture of a picture block at full width', [block('bimage', `https://img.test/a.png, HTTP://img.test/b.png,${base}c.png`, 1)],
      `<img ${FULL_WIDTH} src="https://img.test/a.png"><img ${FULL_WIDTH} src="HTTP://img.test/b.png"><img ${FULL_WIDTH} src="${base}c.png">`],
    ['small pictures alike', [block('simage', 'https://img.test/s.png', 1)], `<img ${FULL_WIDTH} src="https://img.test/s.png">`],
    ['only pictures of http(s) or the image host', [block('bimage', 'javascript:alert(1),data:image/png;base64,AA,//evil.test/x.png,/uploads/x.png,https://,https://img.test/ok.png?a=1&b="2"', 1)],
      `<img ${FULL_WIDTH} src="https://img.test/ok.png?a=1&amp;b=&quot;2&quot;">`],
    ['a kind it does not know as nothing', [block('video', 'https://img.test/v.mp4', 1)], ''],
    ['the blocks in the order given', [block('word', '甲', 1), block('bimage', 'https://img.test/a.png', 2), block('word', '乙', 3)],
      `<p>甲</p><img ${FULL_WIDTH} src="https://img.test/a.png"><p>乙</p>`],
  ])('shows %s', (_case, blocks, html) => {
    expect(contentBlocksHtml(blocks)).toBe(html)
  })
})
