/**
 * The demo backend's records, held in memory for the life of the process. Each endpoint family
 * adds its own collections here and seeds them in seed.ts. Ids are texts, as on the wire.
 */

export interface DemoUser {
  id: string
  nickName: string
}

export interface DemoStore {
  users: DemoUser[]
  /**
   * A fresh id of digits. Time-based, so ids made after a restart do not meet ids made before
   * it (tokens outlive the process); never equal to the short seeded ids.
   */
  newId(): string
}

export function createStore(seed: Omit<DemoStore, 'newId'>): DemoStore {
  let last = 0
  return {
    ...seed,
    newId() {
      last = Math.max(last + 1, Date.now() * 1000)
      return String(last)
    },
  }
}
