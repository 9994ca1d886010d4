import type { Migration } from '../migrate'
import { initial } from './001-initial'
import { accessBindingTokens } from './002-access-binding-tokens'
import { uploadQuotas } from './003-limits-uploads'
import { storefrontSeeds } from './004-storefront-seeds'
import { checkoutPayments } from './005-checkout-payments'

/** Every migration in order: a change of the schema or of the seeded records adds the next file. */
export const MIGRATIONS: readonly Migration[] = [initial, accessBindingTokens, uploadQuotas, storefrontSeeds, checkoutPayments]
