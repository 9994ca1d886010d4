// The store editor's deployment setting, apart from ConfigUtil: the first screen loads ConfigUtil
// and would carry it for nothing.

const reserved: string = import.meta.env.VITE_RESERVED_GROUP_TYPE_IDS ?? ''

/** The shop types the store editor never offers, by id (VITE_RESERVED_GROUP_TYPE_IDS, comma-separated). */
export function getReservedGroupTypeIds(): string[] {
  return reserved
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')
}
