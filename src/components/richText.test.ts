// @vitest-environment node
import { createRequire } from 'node:module'
import { chromium, type Browser, type Page } from '@playwright/test'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { RICH_TEXT_POLICY, sanitizeHtml } from './richText'
import { chromiumPath } from '../../build/chromium'

// DOMPurify does not work under happy-dom (it skips most of the tree and lets scripts through),
// so the policy is checked where it runs: in a real browser, with the page's own DOMPurify.

interface Rendered {
  html: string
  ran: string[]
  scripts: number
  handlers: string[]
  images: number
}

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath() })
  page = await browser.newPage()
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ path: createRequire(import.meta.url).resolve('dompurify/dist/purify.min.js') })
}, 30_000)

afterAll(async () => {
  await browser?.close()
})

/** Sanitises with the policy, puts the result into the page, lets failing pictures fail. */
async function render(dirty: string): Promise<Rendered> {
  return page.evaluate(
    async ([html, policy]) => {
      const w = window as unknown as { DOMPurify: { sanitize(h: string, c: unknown): string }; __ran: string[] }
      w.__ran = []
      const host = document.createElement('div')
      document.body.replaceChildren(host)
      host.innerHTML = w.DOMPurify.sanitize(html, policy)
      await new Promise((resolve) => setTimeout(resolve, 100))
      const handlers = [...host.querySelectorAll('*')].flatMap((el) => el.getAttributeNames().filter((name) => name.startsWith('on')))
      return { html: host.innerHTML, ran: w.__ran, scripts: host.querySelectorAll('script').length, handlers, images: host.querySelectorAll('img').length }
    },
    [dirty, RICH_TEXT_POLICY] as const,
  )
}

describe('rich text policy in a browser', () => {
  it('keeps pictures and basic formatting', async () => {
    const { html } = await render('<h2>标题</h2><p>正文 <b>加粗</b> <i>斜体</i><br><a href="https://example.com/a">链接</a></p><ul><li>一</li></ul><img src="/demo-images/shop-1.png" alt="门店" style="width: 100%;display:block;">')
    expect(html).toBe('<h2>标题</h2><p>正文 <b>加粗</b> <i>斜体</i><br><a href="https://example.com/a">链接</a></p><ul><li>一</li></ul><img src="/demo-images/shop-1.png" alt="门店" style="width: 100%;display:block;">')
  })

  it('lets neither a script nor an event handler reach the page or run', async () => {
    const result = await render('<script>__ran.push("first")</script><p>前</p><script>__ran.push("script")</script><img src="missing.png" onerror="__ran.push(\'onerror\')"><p onclick="__ran.push(\'click\')">后</p><svg><script>__ran.push("svg")</script></svg>')
    expect(result).toMatchObject({ ran: [], scripts: 0, handlers: [], images: 1 })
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
    expect((await render(dirty)).html).not.toMatch(unsafe)
  })

  it.each([[undefined], [null], [''], [42]])('gives no HTML for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})
