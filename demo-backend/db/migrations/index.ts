import type { Migration } from '../migrate'
import { initial } from './001-initial'
import { accessBindingTokens } from './002-access-binding-tokens'
import { uploadQuotas } from './003-limits-uploads'
import { storefrontSeeds } from './004-storefront-seeds'
import { categoryListsPosters } from './005-category-lists-posters'
import { walletAndTeam } from './006-wallet-and-team'
import { verificationCustomer } from './007-verification-customer'
import { reportSeeds } from './008-report-seeds'
import { publisherSeeds } from './009-publisher-seeds'
import { checkoutPayments } from './010-checkout-payments'
import { deskOrders } from './011-desk-orders'
import { orderScreens } from './012-order-screens'
import { earningsAccounts } from './013-earnings-accounts'
import { merchantGoods } from './014-merchant-goods'
import { venueCards } from './015-venue-cards'

/** Every migration in order: a change of the schema or of the seeded records adds the next file. */
export const MIGRATIONS: readonly Migration[] = [initial, accessBindingTokens, uploadQuotas, storefrontSeeds, categoryListsPosters, walletAndTeam, verificationCustomer, reportSeeds, publisherSeeds, checkoutPayments, deskOrders, orderScreens, earningsAccounts, merchantGoods, venueCards]
