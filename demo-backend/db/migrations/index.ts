import type { Migration } from '../migrate'
import { initial } from './001-initial'
import { storefrontSeeds } from './002-storefront-seeds'

/** Every migration in order: a change of the schema or of the seeded records adds the next file. */
export const MIGRATIONS: readonly Migration[] = [initial, storefrontSeeds]
