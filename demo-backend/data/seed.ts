import { createStore, type DemoStore, type DemoUser } from './store'

/** Fixed ids, so tests and browser journeys can name the demo records. */
export const DEMO_USER_ID = '1001'
export const DEMO_CAPTAIN_ID = '1002'

function users(): DemoUser[] {
  return [
    { id: DEMO_USER_ID, nickName: '演示用户' },
    { id: DEMO_CAPTAIN_ID, nickName: '演示团长' },
  ]
}

/** A fresh store with the demo records; every call gives independent copies. */
export function seedStore(): DemoStore {
  return createStore({ users: users() })
}
