/*
 * Checks the PostCSS font plugin on small style sheets, and its list splitter on its own. Sources
 * on other hosts must go when the rule also has an inlined, local or same-origin one, and stay
 * when they are all it has.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { selfHostedFonts, splitList } from './fonts'

/**
 * Without a from value PostCSS warns that source maps may be wrong; undefined states that the text
 * has no file.
 */
const run = async (css: string) => (await postcss([selfHostedFonts()]).process(css, { from: undefined })).css

describe('self-hosted fonts', () => {
  it.each([
    [
      'drops the copies on a font host after an inlined font',
      '@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,d09G,Mg==)format("woff2"),url(//at.alicdn.example/f.woff?t=1)format("woff"),url("https://cdn.example/f.ttf") format("truetype")}',
      '@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,d09G,Mg==)format("woff2")}',
    ],
    [
      'keeps the app\'s own files and local fonts',
      '@font-face{font-family:i;src:local("Icons"),url(/assets/i.woff2) format("woff2"),url(http://cdn.example/i.woff)}',
      '@font-face{font-family:i;src:local("Icons"), url(/assets/i.woff2) format("woff2")}',
    ],
    [
      'leaves a font found only elsewhere as it is, for the policy to report',
      '@font-face{font-family:i;src:url(https://cdn.example/i.woff2)format("woff2")}',
      '@font-face{font-family:i;src:url(https://cdn.example/i.woff2)format("woff2")}',
    ],
    ['touches no other rule', '.a{background:url(//img.example/a.png),url(/b.png)}', '.a{background:url(//img.example/a.png),url(/b.png)}'],
  ])('%s', async (_case, css, expected) => {
    // Compares the exact text, spacing included: a shortened list is joined with a comma and a
    // space, while untouched rules keep their original form.
    expect(await run(css)).toBe(expected)
  })

  // Commas inside brackets or quotes belong to the entry, as in a base64 data address, and entries
  // come back trimmed.
  it.each([
    ['a, b', ['a', 'b']],
    ['url(data:x;base64,a,b) format("w"), url(/c)', ['url(data:x;base64,a,b) format("w")', 'url(/c)']],
    ['local("A, B"), url(\'/d,e\')', ['local("A, B")', "url('/d,e')"]],
  ])('splits %j at its top-level commas', (value, entries) => {
    expect(splitList(value)).toEqual(entries)
  })
})
