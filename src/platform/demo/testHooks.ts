// The demo build's hooks for browser journeys: a look at the running app from outside.
import type { FeedbackLog } from './feedbackLog'

export interface TestHooks extends FeedbackLog {
  started: boolean
  state(): unknown
  navigateTo(url: string): Promise<unknown>
}

export function exposeTestHooks(hooks: TestHooks): TestHooks {
  ;(window as unknown as { __orbanta: TestHooks }).__orbanta = hooks
  return hooks
}
