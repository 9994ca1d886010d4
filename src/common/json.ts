/** The JSON object a text holds; a missing text, one that is not JSON, or a list gives none. */
export function parseJsonObject<T extends object>(text: unknown): T | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as T) : undefined
  } catch {
    return undefined
  }
}
