// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { IndexHtmlTransformHook } from 'vite'
import { describe, expect, it } from 'vitest'
import { declaredPolicy } from '../demo-backend/securityHeaders'
import { contentSecurityPolicy, contentSecurityPolicyPlugin } from './csp'

/** The policy's directives by name. */
function directives(policy: string): Record<string, string[]> {
  // Turns "img-src 'self' data:" into an img-src key holding the two sources, in their written
  // order.
  return Object.fromEntries(policy.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]))
}

/**
 * Both addresses are relative, so neither may add an origin to the policy.
 */
const DEMO = { VITE_API_BASE: '/api/', VITE_IMAGE_BASE: '/demo-images/' }
/**
 * Two settings share img.example.com, which must be listed once. The agreement page's host belongs
 * to neither pictures nor calls, so it must not turn up in either list.
 */
const PRODUCTION = {
  VITE_API_BASE: 'https://api.example.com/',
  VITE_IMAGE_BASE: 'https://img.example.com/app/',
  VITE_DEFAULT_AVATAR_URL: 'https://img.example.com/avatar.png',
  VITE_GUEST_AVATAR_URL: 'https://wx.qlogo.example/guest.png',
  VITE_USER_AGREEMENT_URL: 'https://mp.example.com/articles/user-agreement',
}

describe('the content security policy', () => {
  it('lets scripts come only from the app, nothing be embedded and no base be set, whatever the settings', () => {
    for (const env of [DEMO, PRODUCTION]) {
      // Directives not named here are ignored, but each named list must match whole: one more
      // script source fails the test.
      expect(directives(contentSecurityPolicy(env))).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'frame-src': ["'self'", 'http:', 'https:'],
      })
    }
  })

  // Origins are expected in the order the policy looks settings up, image base first, then the
  // API, then the avatars, so reordering that list fails here although browsers would treat the
  // policy the same.
  it.each([
    ['the demo build on one origin', DEMO, ["'self'", 'data:', 'blob:'], ["'self'", 'blob:']],
    [
      'a deployment with its API and pictures elsewhere',
      PRODUCTION,
      ["'self'", 'data:', 'blob:', 'https://img.example.com', 'https://api.example.com', 'https://wx.qlogo.example'],
      ["'self'", 'blob:', 'https://api.example.com'],
    ],
  ])('%s: pictures and calls from where the settings point', (_case, env, images, calls) => {
    const policy = directives(contentSecurityPolicy(env))
    expect(policy['img-src']).toEqual(images)
    expect(policy['connect-src']).toEqual(calls)
  })

  it('goes into index.html right after its charset, ahead of every script, and reads back as it was', async () => {
    // The handler is called directly, without a Vite build, so the plugin's build-only and
    // ordering options are not exercised here.
    const transform = contentSecurityPolicyPlugin(PRODUCTION).transformIndexHtml as { handler: IndexHtmlTransformHook }
    // The project's real index.html, so a change to its head that displaces the policy shows up
    // here.
    const source = readFileSync(fileURLToPath(new URL('../index.html', import.meta.url)), 'utf8')
    const built = (await transform.handler(source, { path: '/index.html', filename: 'index.html' })) as string
    const head = built.slice(built.indexOf('<head>'), built.indexOf('</head>'))
    // Matching up to the first ">" works because the policy text contains none.
    expect(head.match(/<meta [^>]*>/g)?.slice(0, 2)).toEqual([
      '<meta charset="UTF-8" />',
      `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(PRODUCTION)}" />`,
    ])
    expect(built.indexOf('Content-Security-Policy')).toBeLessThan(built.indexOf('<script'))
    // Reads the policy back with the demo backend's own function, which ties the form of the tag
    // to what that backend can parse.
    expect(declaredPolicy(built)).toBe(contentSecurityPolicy(PRODUCTION))
  })

  it('refuses an index.html without its charset rather than build one without the policy', async () => {
    // The page has a head but no charset, so the handler has nowhere to insert the tag and must
    // throw.
    const transform = contentSecurityPolicyPlugin(DEMO).transformIndexHtml as { handler: IndexHtmlTransformHook }
    expect(() => transform.handler('<!doctype html><head><title>x</title></head>', { path: '/index.html', filename: 'index.html' })).toThrow(/charset/)
  })
})
