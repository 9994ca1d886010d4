import type { Json, KeyValueStore } from '../types'

/** Reads a stored text: JSON when it parses, else the raw text (written by someone else). */
export function decodeStored(text: string): Json {
  try {
    return JSON.parse(text) as Json
  } catch {
    return text
  }
}

function openLocalStorage(): Storage | null {
  try {
    // Reading the property itself throws where site data is blocked.
    const storage = window.localStorage
    return storage ?? null
  } catch {
    return null
  }
}

/**
 * The key-value store over localStorage, values kept as JSON text so that records, numbers and
 * booleans come back with their type. A value localStorage refuses (private mode, quota) is held
 * in memory instead, for the rest of this page's life, and read from there first; so a write is
 * never lost while the app runs.
 */
export function createWebStorage(): KeyValueStore {
  const local = openLocalStorage()
  const memory = new Map<string, string>()

  const readText = (key: string): string | null => {
    const held = memory.get(key)
    if (held !== undefined) return held
    if (!local) return null
    try {
      return local.getItem(key)
    } catch {
      return null
    }
  }

  return {
    get(key) {
      const text = readText(key)
      return text === null ? '' : decodeStored(text)
    },
    has(key) {
      return readText(key) !== null
    },
    set(key, value) {
      const text = JSON.stringify(value)
      try {
        if (!local) throw new Error('no localStorage')
        local.setItem(key, text)
        memory.delete(key)
      } catch {
        memory.set(key, text)
        try {
          // An older value there would otherwise come back after a reload.
          local?.removeItem(key)
        } catch {
          // nothing more to do
        }
      }
    },
    remove(key) {
      memory.delete(key)
      try {
        local?.removeItem(key)
      } catch {
        // storage refused the removal; nothing else can be done from here
      }
    },
  }
}
