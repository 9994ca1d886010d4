import type { Outcome, Scanner } from '../types'
import { openDialog } from './mountDialog'

/**
 * The scan dialog: the camera where the browser can detect codes (when `camera` is set), and
 * always a typed-input field whose text counts as the scanned code.
 */
export async function openScanDialog(options: { title: string; camera: boolean }): Promise<Outcome<{ result: string }>> {
  // the dialog and its widgets load when first asked for, not with the app
  const { default: ScanDialog } = await import('./ScanDialog.vue')
  const result = await openDialog<string | null>(ScanDialog, options)
  return result === null
    ? { ok: false, cancelled: true, errMsg: 'scanCode:fail cancel' }
    : { ok: true, value: { result } }
}

export function createWebScanner(): Scanner {
  return {
    scanCode: () => openScanDialog({ title: '扫码', camera: true }),
  }
}
