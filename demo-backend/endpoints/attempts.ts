import type { EndpointContext } from '../registry'

export const TOO_MANY_ATTEMPTS = '尝试次数过多，请稍后再试'

/** What failed attempts are counted against: a kind of subject (the tally's scope) and which one. */
export type AttemptSubject = readonly [scope: string, subject: string]

/**
 * The attempts at one secret (a card's password, an account's password), counted against the
 * secret and against the caller's session in the database, so that neither a restart nor a second
 * copy of the stand-in gives a guesser more. Once either has used up its failures within the window,
 * every further attempt is refused unchecked until its oldest failure has left the window.
 */
export class Attempts {
  private readonly subjects: AttemptSubject[]
  private madeAt: number | undefined

  constructor(
    private readonly context: Pick<EndpointContext, 'store' | 'limits' | 'now'>,
    private readonly secret: AttemptSubject | undefined,
    private readonly session: AttemptSubject | undefined,
  ) {
    this.subjects = [secret, session].filter((s): s is AttemptSubject => s !== undefined)
  }

  /** True when the secret or the session has no attempt left. */
  exhausted(): boolean {
    const { store, limits, now } = this.context
    const since = now() - limits.failedAttemptsWindowMs
    return this.subjects.some(([scope, subject]) => store.tallies.sum(scope, subject, since) >= limits.failedAttempts)
  }

  /**
   * Counts the attempt as failed before the secret is checked, so that guesses sent side by side
   * cannot all find attempts left while a slow check runs; `succeeded` takes it back.
   */
  made(): void {
    const at = (this.madeAt = this.context.now())
    for (const [scope, subject] of this.subjects) this.context.store.tallies.add(scope, subject, 1, at)
  }

  /**
   * The right secret: the secret's run of failures is forgotten, and this attempt is no failure of
   * the session. The session's earlier failures stay, or a guesser trying many cards would start
   * afresh after each look-up of a card of its own.
   */
  succeeded(): void {
    const { tallies } = this.context.store
    if (this.secret) tallies.clear(...this.secret)
    if (this.session && this.madeAt !== undefined) tallies.add(...this.session, -1, this.madeAt)
  }
}
