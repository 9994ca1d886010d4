import type { Scanner } from '../types'
import { openScanDialog } from '../web/scanner'

/** The simulated device's scanner: the typed-input scan dialog, without the camera. */
export function createDemoScanner(): Scanner {
  return {
    scanCode: () => openScanDialog({ title: '模拟扫码', camera: false }),
  }
}
