// Kept in the lowest layer, and free of imports, so platform code and the app log unawaited work alike.

/**
 * The catch handler of work nobody awaits: logs `[label] message` with the error and swallows it.
 * The message is fixed text: what the work was called with (a token, a password) is never part of it.
 */
export function guard(label: string, message: string): (error: unknown) => void {
  return (error) => console.error(`[${label}] ${message}`, error)
}

/** The work's value, or undefined once its failure is logged: the promise returned never rejects. */
export function runLogged<T>(label: string, message: string, work: Promise<T>): Promise<T | undefined> {
  const failed = guard(label, message)
  return work.then(
    (value) => value,
    (error: unknown) => {
      failed(error)
      return undefined
    },
  )
}
