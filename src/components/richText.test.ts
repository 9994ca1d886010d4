// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from '@playwright/test'
import { build, type Rolldown } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sanitizeHtml } from './richText'
import { chromiumPath } from '../../build/chromium'

// DOMPurify does not work under happy-dom (it skips most of the tree and lets scripts through),
// so the sanitiser is checked where it runs: this module, bundled, in a real browser.

interface Rendered {
  /**
   * Read back from the live element, so it is the browser's own serialisation of the result and
   * not the string the sanitiser returned.
   */
  html: string
  /**
   * What the test payloads pushed to the page's `__ran`; empty when none of them ran.
   */
  ran: string[]
  scripts: number
  /**
   * Names of attributes starting with "on" that are left on any element, whether or not they
   * fired.
   */
  handlers: string[]
  images: number
}

let browser: Browser
/**
 * One page serves the whole file; each render replaces the body's content, so the cases do not see
 * each other's HTML.
 */
let page: Page

/** This module and DOMPurify as one script that puts `sanitizeHtml` on `window.richText`. */
async function bundledModule(): Promise<string> {
  // The bundle stays in memory (`write: false`) and the project's own Vite config is left out. The
  // `iife` format with a name is what turns the module's exports into a global the page can call.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: fileURLToPath(new URL('./richText.ts', import.meta.url)), formats: ['iife'], name: 'richText' } },
  })) as Rolldown.RolldownOutput[]
  // One format was asked for, so there is one output, and its first chunk holds the code of the
  // entry.
  return output[0].output[0].code
}

beforeAll(async () => {
  // Bundling and starting the browser do not depend on each other, so they run side by side to
  // shorten the setup.
  const [script, launched] = await Promise.all([bundledModule(), chromium.launch({ executablePath: chromiumPath() })])
  browser = launched
  page = await browser.newPage()
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: script })
}, 30_000)

afterAll(async () => {
  // If the setup failed before the browser was assigned, there is nothing to close, and the first
  // error stays the one reported.
  await browser?.close()
})

/** Sanitises in the page, puts the result into it, lets failing pictures fail. */
async function render(dirty: string): Promise<Rendered> {
  // The callback is sent to the browser as source text, so it cannot use variables of this file;
  // the HTML has to go in as an argument.
  return page.evaluate(async (html) => {
    const w = window as unknown as { richText: { sanitizeHtml(h: string): string }; __ran: string[] }
    // Gives the payloads a fresh list before the HTML goes in. Without it a payload that did run
    // would throw on the missing name and leave no trace.
    w.__ran = []
    const host = document.createElement('div')
    document.body.replaceChildren(host)
    host.innerHTML = w.richText.sanitizeHtml(html)
    // A picture's error event comes later than the insertion; counting at once would miss an
    // `onerror` that still fires.
    await new Promise((resolve) => setTimeout(resolve, 100))
    const handlers = [...host.querySelectorAll('*')].flatMap((el) => el.getAttributeNames().filter((name) => name.startsWith('on')))
    return { html: host.innerHTML, ran: w.__ran, scripts: host.querySelectorAll('script').length, handlers, images: host.querySelectorAll('img').length }
  }, dirty)
}

describe('rich text policy in a browser', () => {
  it('keeps pictures and basic formatting', async () => {
    const { html } = await render('<h2>标题</h2><p>正文 <b>加粗</b> <i>斜体</i><br><a href="https://example.com/a">链接</a></p><ul><li>一</li></ul><img src="/demo-images/shop-1.png" alt="门店" style="width: 100%;display:block;">')
    // The output equals the input, style included: it holds no placing property, so
    // `dropPlacingStyles` returns before changing it, and the picture already has its `alt`.
    expect(html).toBe('<h2>标题</h2><p>正文 <b>加粗</b> <i>斜体</i><br><a href="https://example.com/a">链接</a></p><ul><li>一</li></ul><img src="/demo-images/shop-1.png" alt="门店" style="width: 100%;display:block;">')
  })

  it('reads a picture without a text alternative as a decoration, and keeps the ones given', async () => {
    const { html } = await render('<img src="/demo-images/shop-1.png"><img src="/demo-images/shop-2.png" alt="门店"><img src="/demo-images/goods-1.png" alt="">')
    // Only the first picture changes. An `alt` that is present but empty counts as given, because
    // the hook tests for the attribute and not for its text.
    expect(html).toBe('<img src="/demo-images/shop-1.png" alt=""><img src="/demo-images/shop-2.png" alt="门店"><img src="/demo-images/goods-1.png" alt="">')
  })

  it('lets neither a script nor an event handler reach the page or run', async () => {
    const result = await render('<script>__ran.push("first")</script><p>前</p><script>__ran.push("script")</script><img src="missing.png" onerror="__ran.push(\'onerror\')"><p onclick="__ran.push(\'click\')">后</p><svg><script>__ran.push("svg")</script></svg>')
    // Browsers do not run scripts inserted through `innerHTML`, so for those the count of 0 is the
    // telling check, while `ran` covers the handlers. The one picture left shows that its handler
    // is removed and not the element.
    expect(result).toMatchObject({ ran: [], scripts: 0, handlers: [], images: 1 })
    // Also catches a payload that survived as plain text, which neither the script count nor `ran`
    // would show.
    expect(result.html).not.toContain('__ran')
  })

  it.each([
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript/i],
    ['a javascript: link in mixed case', '<a href=" JaVaScRiPt:alert(1)">x</a>', /javascript/i],
    ['a data: link', '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">x</a>', /data:/i],
    ['a javascript: picture', '<img src="javascript:alert(1)">', /javascript/i],
    ['an iframe', '<p>x</p><iframe src="https://evil.example.com"></iframe>', /iframe|evil/],
    ['an object', '<p>x</p><object data="https://evil.example.com/x.swf"></object>', /object|evil/],
    ['a style sheet that would restyle the app', '<p>x</p><style>body{display:none}</style>', /style|display/],
    ['a form that would post elsewhere', '<p>x</p><form action="https://evil.example.com"><input name="p"><button>go</button></form>', /form|input|button|evil/],
  ])('removes %s', async (_name, dirty, unsafe) => {
    // Looks only for traces of the unsafe part, a scheme, a tag name or the foreign host, so
    // harmless text around it may stay.
    expect((await render(dirty)).html).not.toMatch(unsafe)
  })

  it.each([[undefined], [null], [''], [42]])('gives no HTML for %j', (html) => {
    // Runs in Node without the page: `sanitizeHtml` returns before it reaches DOMPurify, which has
    // no document to work with here.
    expect(sanitizeHtml(html)).toBe('')
  })
})

describe('inline styles that place content elsewhere', () => {
  // Removing one property makes the browser write the whole style anew, so #fff comes back as
  // rgb(255, 255, 255); a style with nothing to remove keeps its #333. A shorthand such as `inset`
  // is listed by its long names (top, right, bottom, left), which is why the pattern needs those
  // too. When no property is left, the attribute goes as well.
  it.each([
    [
      'a full-screen cover over the app',
      '<div style="position:fixed;inset:0;z-index:2147483647;background:#fff">请重新登录</div>',
      '<div style="background: rgb(255, 255, 255);">请重新登录</div>',
    ],
    [
      'offsets in any writing, and !important',
      '<p style="position: absolute !important; top: -40px; LEFT: 0; inset-inline-end: 0; color: red">x</p>',
      '<p style="color: red;">x</p>',
    ],
    [
      'moves by transform and its single properties',
      '<span style="transform: translateY(-900px); translate: 0 -900px; rotate: 10deg; scale: 40; transform-origin: 0 0; font-size: 16px">x</span>',
      '<span style="font-size: 16px;">x</span>',
    ],
    ['a motion path', '<b style="offset-path: path(\'M0,0 L0,-900\'); offset-distance: 100%">x</b>', '<b>x</b>'],
    ['nothing but placing', '<div style="position:sticky;top:0">x</div>', '<div>x</div>'],
    [
      'a look of colours, sizes, alignment, margins and widths, kept as written',
      '<section style="margin: 0 auto; width: 90%; max-width: 600px; text-align: center; color: #333; font-size: 15px; line-height: 1.8; padding: 8px; background-color: #f7f7f7; border-radius: 4px">x</section>',
      '<section style="margin: 0 auto; width: 90%; max-width: 600px; text-align: center; color: #333; font-size: 15px; line-height: 1.8; padding: 8px; background-color: #f7f7f7; border-radius: 4px">x</section>',
    ],
  ])('%s', async (_name, dirty, clean) => {
    expect((await render(dirty)).html).toBe(clean)
  })
})

describe('full-width pictures over sanitised HTML', () => {
  it('styles only the picture tags left after sanitising, and none of their handlers runs', async () => {
    // The replacement works on text, not on elements, so the title holds the start of a picture
    // tag to show that attribute values come through unchanged. The tag inside the script would
    // add a third picture if the script's text survived.
    const dirty = '<p title="<img">说明</p><IMG src="missing.png" onerror="__ran.push(\'onerror\')"><script>document.write("<img src=x>")</script><img src="/a.png">'
    const result = await page.evaluate(async (html) => {
      const w = window as unknown as { richText: { sanitizeHtml(h: string): string; withFullWidthImages(h: string): string }; __ran: string[] }
      w.__ran = []
      const host = document.createElement('div')
      document.body.replaceChildren(host)
      host.innerHTML = w.richText.withFullWidthImages(w.richText.sanitizeHtml(html))
      await new Promise((resolve) => setTimeout(resolve, 100))
      return { ran: w.__ran, styles: [...host.querySelectorAll('img')].map((img) => img.getAttribute('style')), title: host.querySelector('p')?.getAttribute('title') }
    }, dirty)
    // Two styles for the two real pictures, the one written in capitals included.
    expect(result).toEqual({ ran: [], styles: ['width: 100%;display:block;', 'width: 100%;display:block;'], title: '<img' })
  })
})
