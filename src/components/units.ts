/** A size in rpx (1/750 of the screen width) for inline styles; style sheets write `rpx` directly. */
export function rpx(n: number): string {
  return `${Number((n / 7.5).toFixed(5))}vw`
}
