import { ref } from 'vue'
import type { AppHost } from '../types'

/** Leaving the app in a browser: window.close() is refused for a tab the user opened, so the app
 *  is replaced by an end screen until the page is loaded again. */
export function createWebAppHost(): AppHost {
  const exited = ref(false)
  return {
    exit() {
      exited.value = true
      try {
        window.close()
      } catch {
        // refused: the end screen stays
      }
    },
    get exited() {
      return exited.value
    },
    get origin() {
      return window.location.origin
    },
  }
}
