import { ref } from 'vue'
import { platform } from '@/platform'
import * as QrcodeService from '@/services/QrcodeService'
import type { QrCodeRecord } from '@/services/qrcodeTypes'
import { storedUserId } from '@/services/session'
import * as UserService from '@/services/UserService'
import { qrPictureOf, type PictureSize, type PosterDrawing } from './posterContent'

/** The drawn poster: its size and the file it was drawn to (empty until drawn). */
export interface DrawnPoster {
  width: number
  height: number
  finalPath: string
}

/** What the two poster screens share: their QR code, the drawing and the save to the album. */
export function usePoster() {
  const poster = ref<DrawnPoster>({ width: 10, height: 10, finalPath: '' })
  /** From the start of the drawing until the poster is drawn; the save waits meanwhile. */
  const onLoading = ref(false)

  /**
   * Creates the user's QR record and answers its picture, or the empty text when refused. A new
   * user gets a temporary account first: a code without a captain would tie nobody to anyone.
   */
  async function createQrPicture(record: (userId: string) => QrCodeRecord): Promise<string> {
    if (!storedUserId()) await UserService.login()
    return qrPictureOf(await QrcodeService.doCreateWXAQRCode(record(storedUserId())))
  }

  /**
   * Measures the picture the poster is laid out over and draws `drawing` for its size. A picture
   * that cannot be read, or a drawing that fails, leaves no poster and the save disabled.
   */
  async function drawOver(pictureUrl: string, drawing: (size: PictureSize) => PosterDrawing): Promise<void> {
    const { feedback, images, poster: kit } = platform()
    onLoading.value = true
    feedback.showLoading({ title: '正在加载' })
    let failure: string | undefined
    try {
      const info = await images.getImageInfo(pictureUrl)
      if (!info.ok) return
      const options = drawing(info.value)
      const drawn = await kit.draw(options)
      if (!drawn.ok) {
        failure = JSON.stringify(drawn)
        return
      }
      poster.value = { ...options.output, finalPath: drawn.value.finalPath }
      onLoading.value = false
    } finally {
      feedback.hideLoading()
      if (failure) feedback.showToast({ title: failure, icon: 'none', duration: 2000 })
    }
  }

  /** Saves the drawn poster to the album; before it is drawn there is nothing to save. */
  async function save(): Promise<void> {
    const { feedback, images } = platform()
    const path = poster.value.finalPath
    const saved = path ? (await images.saveImageToAlbum(path)).ok : false
    feedback.showToast({ title: saved ? '保存成功' : '请检查是否允许操作相册！', icon: 'none', duration: 2000 })
  }

  return { poster, onLoading, createQrPicture, drawOver, save }
}
