// The goods rows of the group-buy form and the blocks of a description are lists the user
// reorders by hand. After every change the list is in display order and each item's `sortNum`
// is its position from 1, which is what the backend keeps.

export interface Ordered {
  sortNum: number
}

/** Numbers the items 1 to n in the order given; gives the same list. */
export function renumbered<T extends Ordered>(items: T[]): T[] {
  items.forEach((item, i) => (item.sortNum = i + 1))
  return items
}

/** The items sorted by their `sortNum` and numbered again. */
export function sortedByNumber<T extends Ordered>(items: readonly T[]): T[] {
  return renumbered([...items].sort((a, b) => a.sortNum - b.sortNum))
}

/** Items `i` and `j` exchange places; an index outside the list changes nothing. */
export function swapped<T extends Ordered>(items: readonly T[], i: number, j: number): T[] {
  const next = [...items]
  if (i < 0 || j < 0 || i >= next.length || j >= next.length) return renumbered(next)
  ;[next[i], next[j]] = [next[j], next[i]]
  return renumbered(next)
}

/** Item `i` first, the others in their order behind it. */
export function movedToTop<T extends Ordered>(items: readonly T[], i: number): T[] {
  const next = [...items]
  if (i <= 0 || i >= next.length) return renumbered(next)
  const [item] = next.splice(i, 1)
  return renumbered([item, ...next])
}

/** The list without item `i`. */
export function removedAt<T extends Ordered>(items: readonly T[], i: number): T[] {
  return renumbered(items.filter((_, at) => at !== i))
}
