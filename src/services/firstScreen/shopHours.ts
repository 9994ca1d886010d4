import { TimeUtil } from '../../common/timeUtil'
import type { Group } from '../groupTypes'

// The hours and tags texts of a shop, which the nearby list of the first screen shows;
// `groupTypes.ts` re-exports them.

/** Epoch seconds of a business time as "HH:mm"; nothing for a missing or zero time. */
function clock(seconds: number | string | null | undefined): string | undefined {
  if (seconds === null || seconds === undefined || seconds === '') return undefined
  return TimeUtil.formatGeneralTime(Number(seconds) * 1000, 'H:m')
}

/** A shop's hours as "HH:mm-HH:mm" of local time; nothing unless both times are set. */
export function shopHours(shop: Pick<Group, 'openTime' | 'closedTime'>): string | undefined {
  const open = clock(shop.openTime)
  const closed = clock(shop.closedTime)
  return open && closed ? `${open}-${closed}` : undefined
}

/** Tags given as a comma list, separated by "/" for showing. */
export function slashTags(descTags: string | undefined): string | undefined {
  return typeof descTags === 'string' ? descTags.split(',').join('/') : descTags
}
