// Every screen path is built here, with each query value percent-encoded, and read back here,
// with each value decoded once.

export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** Decodes percent-escapes once; text with a malformed escape is kept as it is. */
export function tolerantDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** "/pages/a/b" + {x: "1 2"} -> "/pages/a/b?x=1%202". Absent values are left out; null and "" give empty values. */
export function buildPath(path: string, query: QueryInput = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** Splits "path?a=1&b=%E4%B8%AD" into the path and its decoded query. A key given twice keeps its last value. */
export function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const hash = url.indexOf('#')
  const clean = hash >= 0 ? url.slice(0, hash) : url
  const mark = clean.indexOf('?')
  const path = mark >= 0 ? clean.slice(0, mark) : clean
  const query: Record<string, string> = {}
  if (mark >= 0) {
    for (const piece of clean.slice(mark + 1).split('&')) {
      if (!piece) continue
      const eq = piece.indexOf('=')
      const key = tolerantDecode(eq >= 0 ? piece.slice(0, eq) : piece)
      query[key] = eq >= 0 ? tolerantDecode(piece.slice(eq + 1)) : ''
    }
  }
  return { path, query }
}
