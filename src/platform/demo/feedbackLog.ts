import type { Feedback } from '../types'

/** What the demo build's browser journeys read of the feedback: one toast replaces another on screen. */
export interface FeedbackLog {
  /** The title of every toast shown so far, in order. */
  toasts(): string[]
  loadingShown(): boolean
}

/**
 * The installed feedback with a log of its toasts: everything else, the loading state included,
 * is the wrapped feedback's own.
 */
export function recordFeedback(feedback: Feedback): { feedback: Feedback; log: FeedbackLog } {
  const titles: string[] = []
  const recorded: Feedback = Object.create(feedback, {
    showToast: {
      value: (options: Parameters<Feedback['showToast']>[0]) => {
        titles.push(options.title)
        feedback.showToast(options)
      },
    },
  })
  return { feedback: recorded, log: { toasts: () => [...titles], loadingShown: () => feedback.loadingShown } }
}
