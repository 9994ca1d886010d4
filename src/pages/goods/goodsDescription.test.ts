/*
 * Checks both directions of the description format: one table pairs blocks with the exact HTML
 * written, another pairs HTML with the blocks read, and a last test runs a round trip. The
 * directions are not exact inverses: the writer turns each whitespace character into "&nbsp;", and
 * the reader turns each "&nbsp;" into a tab.
 */
import { describe, expect, it } from 'vitest'
import { readDescription, writeDescription, type DescriptionBlock } from './goodsDescription'

const PICTURE = 'http://img.test/a.png'

describe('writing a description', () => {
  it.each<[string, DescriptionBlock[], string]>([
    ['a text and a picture', [{ text: 'A B' }, { text: '', img: PICTURE }], `<p>A&nbsp;B</p><p><img src="${PICTURE}" alt="" /></p>`],
    ['empty texts only', [{ text: '' }, { text: '' }], ''],
    ['no block', [], ''],
    ['line breaks and tabs', [{ text: 'a\nb\tc' }], '<p>a&nbsp;b&nbsp;c</p>'],
    ['markup in a text', [{ text: '<b>x</b> & y' }], '<p>&lt;b&gt;x&lt;/b&gt;&nbsp;&amp;&nbsp;y</p>'],
    ['a quote in an address', [{ text: '', img: 'http://img.test/a".png' }], '<p><img src="http://img.test/a&quot;.png" alt="" /></p>'],
  ])('%s', (_name, blocks, html) => {
    expect(writeDescription(blocks)).toBe(html)
  })
})

describe('reading a description', () => {
  // Only "&nbsp;" survives as a blank: raw whitespace is removed, so "a b" reads as "ab" while
  // "a&nbsp;b" reads as "a\tb".
  it.each<[string, string | undefined, DescriptionBlock[]]>([
    ['nothing', undefined, [{ text: '' }]],
    ['what the writer wrote, blanks back as tabs', `<p>a&nbsp;b</p><p><img src="${PICTURE}" alt="" /></p>`, [{ text: 'a\tb' }, { text: '', img: PICTURE }]],
    ['escaped markup', '<p>&lt;b&gt;x&lt;/b&gt;&nbsp;&amp;&nbsp;y&quot;</p>', [{ text: '<b>x</b>\t&\ty"' }]],
    ['an escaped entity stays itself', '<p>&amp;lt;</p>', [{ text: '&lt;' }]],
    ['words with "br" and "img"', '<p>brand</p><p>bread&nbsp;img</p>', [{ text: 'brand' }, { text: 'bread\timg' }]],
    ['a line-break-only paragraph', '<p><br/></p><p>a</p><p> <br> </p>', [{ text: 'a' }]],
    ['only line breaks', '<p><br></p>', [{ text: '' }]],
    ['a picture without an address', '<p><img alt="" /></p><p><img src="" /></p><p>b</p>', [{ text: 'b' }]],
    ['other markup', '<p><span style="x">a b</span></p>', [{ text: 'ab' }]],
  ])('%s', (_name, html, blocks) => {
    expect(readDescription(html)).toEqual(blocks)
  })

  it('gives back the blocks it wrote', () => {
    // No whitespace here, since a blank would come back as a tab and break the equality. The
    // address keeps its bare "&", which decoding leaves alone because "&y=2" is none of its
    // entities.
    const blocks = [{ text: 'x&y<z>"' }, { text: '', img: 'http://img.test/b.png?x=1&y=2' }]
    expect(readDescription(writeDescription(blocks))).toEqual(blocks)
  })
})
