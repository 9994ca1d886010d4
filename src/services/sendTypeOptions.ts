// The delivery kinds with their texts, apart from the code tables of orderTypes.ts: the first
// screen loads that module, and a bundle keeps a module whole in one chunk, so texts that only
// later screens show would come with the first download.

/** The publisher's picker, in its order (the kinds of `SendType`). */
export const SEND_TYPE_OPTIONS: ReadonlyArray<{ value: number; label: string }> = [
  { value: 3, label: '快递发货' },
  { value: 2, label: '上门自提' },
  { value: 4, label: '自动发券（到店核销）' },
  { value: 1, label: '自营配送' },
  { value: 5, label: '快递或者自提' },
]

export function sendTypeLabel(sendType: unknown): string {
  return SEND_TYPE_OPTIONS.find((o) => o.value === Number(sendType))?.label ?? ''
}
