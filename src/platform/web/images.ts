import type { Images, LocalFile, Outcome } from '../types'
import { loadImage } from './loadImage'
import { guard } from '../guard'

async function loadImagePreview() {
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  return showImagePreview
}

// Browsers without the file input's `cancel` event only show a cancel by the page getting its
// focus back with nothing chosen.
const FOCUS_RETURN_GRACE_MS = 1000

function failure(op: string, reason: string) {
  return { ok: false as const, cancelled: false, errMsg: `${op}:fail ${reason}` }
}

function downloadName(path: string): string {
  try {
    const url = new URL(path, document.baseURI)
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      const last = url.pathname.split('/').pop() ?? ''
      if (/\.\w+$/.test(last)) return decodeURIComponent(last)
    }
  } catch {
    // not a URL: fall through to the generic name
  }
  return `image-${Date.now()}.png`
}

export function createWebImages(): Images {
  return {
    chooseImage({ count, sourceType }) {
      return new Promise<Outcome<{ files: LocalFile[] }>>((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (sourceType?.length && sourceType.every((source) => source === 'camera')) {
          input.setAttribute('capture', 'environment')
        }
        input.style.display = 'none'

        let settled = false
        let graceTimer: ReturnType<typeof setTimeout> | undefined
        const settle = (outcome: Outcome<{ files: LocalFile[] }>) => {
          if (settled) return
          settled = true
          clearTimeout(graceTimer)
          window.removeEventListener('focus', onFocusReturn)
          input.remove()
          resolve(outcome)
        }
        const cancel = () => settle({ ok: false, cancelled: true, errMsg: 'chooseImage:fail cancel' })
        function onFocusReturn() {
          graceTimer = setTimeout(() => {
            // files chosen but `change` still on its way: let it settle
            if (!input.files?.length) cancel()
          }, FOCUS_RETURN_GRACE_MS)
        }

        input.addEventListener('change', () => {
          const files = Array.from(input.files ?? []).slice(0, count)
          if (!files.length) return cancel()
          settle({
            ok: true,
            value: {
              files: files.map((file) => ({ path: URL.createObjectURL(file), name: file.name, size: file.size, blob: file })),
            },
          })
        })
        input.addEventListener('cancel', cancel)
        document.body.appendChild(input)
        input.click()
        window.addEventListener('focus', onFocusReturn, { once: true })
      })
    },

    previewImage({ urls, current }) {
      if (!urls.length) return
      const start = current === undefined ? 0 : urls.indexOf(current)
      // the viewer loads when first asked for, not with the app
      loadImagePreview()
        .then((show) => show({ images: urls, startPosition: Math.max(0, start) }))
        .catch(guard('images', 'the viewer failed to load'))
    },

    async getImageInfo(src) {
      if (!src) return failure('getImageInfo', 'no image')
      try {
        const img = await loadImage(src)
        return { ok: true, value: { width: img.naturalWidth, height: img.naturalHeight, path: src } }
      } catch (error) {
        return failure('getImageInfo', (error as Error).message)
      }
    },

    // A browser has no album: the image is downloaded instead.
    async saveImageToAlbum(path) {
      if (!path) return failure('saveImageToPhotosAlbum', 'no image')
      const link = document.createElement('a')
      link.href = path
      link.download = downloadName(path)
      // a cross-origin address ignores `download`; it opens in a tab rather than replacing the app
      link.target = '_blank'
      link.rel = 'noopener'
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      return { ok: true, value: undefined }
    },
  }
}
