import type { Reply } from '@/common/request'
import { isOk } from '@/common/status'
import type { BindRelation, BindUser } from '@/services/userTypes'

// What the bind and shop-list screens read of the binding replies.

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

const idText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The id of the merchant account a bind reply names; null for a refusal or a reply without one. */
export function boundAccountId(reply: Reply<BindUser>): string | null {
  if (!isOk(reply) || !isRecord(reply.data)) return null
  const id = idText(reply.data.id)
  return id === '' ? null : id
}

/** The merchant account a switch made current: only a success that hands out a login token. */
export function switchedAccount(reply: Reply<BindUser>): BindUser | null {
  if (!isOk(reply) || !isRecord(reply.data)) return null
  const { loginToken } = reply.data
  return typeof loginToken === 'string' && loginToken !== '' ? reply.data : null
}

/**
 * The bindings in reply order, the one of the stored account marked current (ids compared as
 * text; with no account stored none is).
 */
export function markCurrent(relations: readonly BindRelation[], currentBindUserId: string): BindRelation[] {
  return relations.map((relation) => ({
    ...relation,
    isCurrentRelation: currentBindUserId !== '' && idText(relation.bindUserId) === currentBindUserId,
  }))
}
