import type { Migration } from '../migrate'

/**
 * Merchant tokens of their own per binding. The stand-in before this handed every user bound to a
 * merchant account one standing token of that account, and kept it after an unbinding: whoever
 * had ever been bound could still act for the shop. Those tokens are revoked; a binding gets its
 * own token when it is made, made current, or asked for as the user's default binding.
 */
export const accessBindingTokens: Migration = {
  version: 2,
  name: 'access-binding-tokens',
  up(db) {
    db.exec(`
      DELETE FROM tokens WHERE kind = 'merchant' AND binding_id IS NULL;
      CREATE INDEX tokens_by_binding ON tokens (binding_id) WHERE binding_id IS NOT NULL;
    `)
  },
}
