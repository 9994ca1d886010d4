import { post, type Reply } from './call'

import type { ExpressTemplate, ExpressTrace } from './expressTypes'

/**
 * The tracking of a parcel. Callers pass an empty token: the request function then puts the
 * stored user token into that first member. Empty texts are sent as empty fields, an absent
 * companyName not at all.
 */
export function doSearchexpress(
  token: string | undefined,
  num: string,
  com?: string,
  from?: string,
  to?: string,
  companyName?: string,
): Promise<Reply<ExpressTrace[]>> {
  return post<ExpressTrace[]>('express_doSearchexpress.do', { token, num, com, from, to, companyName })
}

/** The freight templates of the shop whose group id is `belong`. */
export function doSearchExpressTemplate(belong: string): Promise<Reply<ExpressTemplate[]>> {
  return post<ExpressTemplate[]>('expressTemplate_doSearchExpressTemplate.do', { belong })
}
