// Quantity rules of the cart number box, without any view.
import type { CartEntry } from '../../services/cartTypes'

/** Two quantities as numbers: the text 2 and the number 2 are the same. */
export function sameQuantity(a: unknown, b: unknown): boolean {
  return Object.is(Number(a), Number(b)) || Number(a) === Number(b)
}

function decimals(step: number): number {
  const text = String(step)
  const point = text.indexOf('.')
  return point < 0 ? 0 : text.length - point - 1
}

export interface StepBounds {
  step: number
  min: number
  max: number
}

/**
 * The quantity one tap asks for, scaled by 10 to the step's decimals so that sums stay exact,
 * with that factor; undefined when the tap would leave the bounds.
 */
export function tapTarget(current: unknown, direction: -1 | 1, { step, min, max }: StepBounds): { next: number; factor: number } | undefined {
  const factor = 10 ** decimals(step)
  const scale = (n: number) => Math.round(n * factor)
  const now = scale(Number(current) || 0)
  const [lo, hi] = [scale(min), scale(max)]
  let next = now + direction * scale(step)
  if (direction < 0) {
    if (next < lo) return undefined
    if (next > hi) next = hi
  } else {
    if (next > hi) return undefined
    if (next < lo) next = lo
  }
  return { next, factor }
}

/** A typed quantity brought into the bounds when the field is left. */
export function clampQuantity(text: string, min: number, max: number): number {
  const n = Number(text)
  if (n > max) return max
  if (n < min) return min
  return n
}

/**
 * How a reply of the cart write reads: a record with `id` is the kept line; an empty payload
 * means no line remains; anything else (the refusal's message text) is a refusal.
 */
export type CartWriteOutcome = { kind: 'line'; line: CartEntry } | { kind: 'none' } | { kind: 'refused' }

export function readCartWrite(payload: unknown): CartWriteOutcome {
  if (payload === null || payload === undefined || payload === '') return { kind: 'none' }
  if (typeof payload === 'object' && !Array.isArray(payload)) {
    const id = (payload as { id?: unknown }).id
    if ((typeof id === 'string' && id !== '') || typeof id === 'number') return { kind: 'line', line: payload as CartEntry }
  }
  return { kind: 'refused' }
}
