import type { Plugin } from 'postcss'

// The widget kit's icon font comes inlined in its style sheet, followed by copies on a font host
// as fallbacks for browsers without WOFF2. The app's policy lets fonts come only from the app, and
// Chromium reports a fallback it refuses even when the inlined font is used; so the fallbacks of
// another host go, as long as a source of the app's own is left.

const OTHER_HOST = /^url\(\s*["']?(?:[a-z][a-z\d+.-]*:)?\/\//i

/** The comma-separated entries of a declaration value, commas inside brackets or quotes kept. */
export function splitList(value: string): string[] {
  const entries: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (quote) {
      if (c === '\\') i++
      else if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      entries.push(value.slice(start, i))
      start = i + 1
    }
  }
  entries.push(value.slice(start))
  return entries.map((entry) => entry.trim())
}

export function selfHostedFonts(): Plugin {
  return {
    postcssPlugin: 'self-hosted-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const sources = splitList(decl.value)
          const own = sources.filter((source) => !OTHER_HOST.test(source))
          if (own.length > 0 && own.length < sources.length) decl.value = own.join(', ')
        })
      },
    },
  }
}
