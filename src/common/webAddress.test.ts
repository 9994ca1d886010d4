/*
 * Settles which addresses may be opened as web pages and which of them count as the app's own
 * origin. The first group hands the app's origin to `webPageIn` directly and needs no platform;
 * the second goes through `webPage` and `isWebAddress`, which read it from the installed platform.
 * A refusal is null.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing/fakePlatform'
import { isWebAddress, webPage, webPageIn } from './webAddress'

const APP = 'https://app.example.com'

describe('webPageIn: how an address may be opened from the app at https://app.example.com', () => {
  it.each([
    // read as paths by a glance at the first characters, loaded from another host by a browser
    ['/\\evil.example.com/'],
    ['/\t/evil.example.com/'],
    ['/\n/evil.example.com/'],
    ['/\r/evil.example.com/'],
    ['\\\\evil.example.com'],
    ['\\/evil.example.com'],
    ['//evil.example.com'],
    ['/\u0000evil.example.com'],
    // neither a path nor an absolute http(s) address
    ['http:/evil.example.com'],
    ['https:evil.example.com'],
    ['evil.example.com/a'],
    ['./a'],
    ['?a=1'],
    ['#top'],
    ['https://'],
    ['http:// evil'],
    // other schemes, in any case and with blanks in front
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    [' javascript:alert(1)'],
    ['\tjavascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['DATA:text/html,x'],
    ['vbscript:msgbox(1)'],
    ['blob:https://app.example.com/0b6c3f4e-1d2a-4b7c-9e8f-0a1b2c3d4e5f'],
    ['file:///etc/passwd'],
    ['ftp://files.example.com/a'],
    // blanks a browser would strip
    [' https://mp.example.com/a'],
    ['https://mp.example.com/a '],
    ['/demo-pages/a.html\n'],
    [''],
  ])('refuses %j', (address) => {
    expect(webPageIn(address, APP)).toBeNull()
  })

  // The answer follows the parsed origin of scheme, host and port. Port 443 is the default for
  // https and drops out, while 8443 stays and makes another origin. Text before "@" is user
  // information, so the host there is evil.example. An encoded backslash remains part of the path.
  it.each([
    ['/demo-pages/user-agreement.html', true],
    ['/%5Cevil.example.com/', true],
    ['/a/../../b.html', true],
    ['/a?next=https://evil.example.com', true],
    ['https://app.example.com/a', true],
    ['HTTPS://APP.EXAMPLE.COM/a', true],
    ['https://app.example.com:443/a', true],
    ['https://mp.example.com/articles/1?a=1&b=2', false],
    ['HtTpS://mp.example.com/a', false],
    ['http://app.example.com/a', false],
    ['https://app.example.com:8443/a', false],
    ['https://app.example.com.evil.example/a', false],
    ['https://app.example.com@evil.example/a', false],
    ['http://127.0.0.1:4000/', false],
  ])('opens %j, same origin: %s', (address, sameOrigin) => {
    // The address comes back as written, upper case included; parsing only decides the origin.
    expect(webPageIn(address, APP)).toEqual({ address, sameOrigin })
  })

  // The type is checked first because a pattern test would turn ['/a'] into the text "/a" and
  // accept it.
  it.each([[undefined], [null], [42], [{ url: '/a' }], [['/a']]])('refuses the non-text %j', (address) => {
    expect(webPageIn(address, APP)).toBeNull()
  })

  // "null" does not parse as a base address, so a bare path has nothing to resolve against.
  it('an app without an origin of its own opens absolute addresses only, as other origins', () => {
    expect(webPageIn('https://mp.example.com/a', 'null')).toEqual({ address: 'https://mp.example.com/a', sameOrigin: false })
    expect(webPageIn('/a', 'null')).toBeNull()
  })
})

describe('webPage and isWebAddress', () => {
  it('decide on the origin the app is served from', () => {
    // The port is part of the origin, so the same host on 4174 is a different one.
    installFakePlatform({ origin: 'http://127.0.0.1:4173' })
    expect(webPage('http://127.0.0.1:4173/demo-pages/a.html')).toEqual({ address: 'http://127.0.0.1:4173/demo-pages/a.html', sameOrigin: true })
    expect(webPage('http://127.0.0.1:4174/')).toEqual({ address: 'http://127.0.0.1:4174/', sameOrigin: false })
    expect([isWebAddress('/a'), isWebAddress('/\\127.0.0.1:4174/')]).toEqual([true, false])
  })
})
