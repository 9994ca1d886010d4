import { isEnvelope, type ApiReply, type Reply } from '../common/request'

/** The reply envelope a test expects the backend to have sent; fails the test when it is not one. */
export function envelopeOf<T>(reply: Reply<T> | undefined): ApiReply<T> {
  if (!reply || !isEnvelope(reply)) throw new Error(`expected a reply envelope, got ${JSON.stringify(reply)}`)
  return reply
}
