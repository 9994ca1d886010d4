import type { PosterItem, PosterKit } from '../types'
import { loadImage } from './loadImage'

// Loaded with the first poster (see ./index.ts): no screen draws one at start.

type TextItem = Extract<PosterItem, { type: 'text' }>

const ELLIPSIS = '...'
const CANVAS_BASELINES = ['top', 'hanging', 'middle', 'alphabetic', 'ideographic', 'bottom']

/**
 * Breaks text into lines no wider than `maxWidth`, character by character (the poster texts are
 * Chinese, without spaces to break at). With `lineNum` above 0 at most that many lines are kept,
 * and a cut last line ends in "...".
 */
export function breakLines(text: string, maxWidth: number, lineNum: number, measure: (text: string) => number): string[] {
  const lines: string[][] = []
  let line: string[] = []
  for (const char of text) {
    if (line.length && measure(line.join('') + char) > maxWidth) {
      lines.push(line)
      line = []
    }
    line.push(char)
  }
  if (line.length) lines.push(line)
  if (lineNum <= 0 || lines.length <= lineNum) return lines.map((l) => l.join(''))

  const kept = lines.slice(0, lineNum)
  const last = [...kept[lineNum - 1]]
  while (last.length && measure(last.join('') + ELLIPSIS) > maxWidth) last.pop()
  kept[lineNum - 1] = [...last, ELLIPSIS]
  return kept.map((l) => l.join(''))
}

function drawText(ctx: CanvasRenderingContext2D, item: TextItem) {
  ctx.font = `${item.fontWeight === 'bold' ? 'bold ' : ''}${item.size}px sans-serif`
  ctx.fillStyle = item.color
  ctx.textAlign = item.textAlign ?? 'left'
  // as on a canvas, a baseline it does not know leaves the default one
  ctx.textBaseline = (CANVAS_BASELINES.includes(item.textBaseline ?? '') ? item.textBaseline : 'alphabetic') as CanvasTextBaseline
  const feed = item.lineFeed
  const lines = feed
    ? breakLines(item.text, feed.maxWidth, feed.lineNum, (text) => ctx.measureText(text).width)
    : [item.text]

  lines.forEach((line, i) => {
    // a line-feed x of -1 means: following lines start where the first one does
    const x = i > 0 && feed && feed.dx >= 0 ? feed.dx : item.dx
    const y = item.dy + i * (feed?.lineHeight ?? 0)
    ctx.fillText(line, x, y)
    if (item.lineThrough) {
      const metrics = ctx.measureText(line)
      const left = ctx.textAlign === 'center' ? x - metrics.width / 2 : x
      const middle = y + (metrics.actualBoundingBoxDescent - metrics.actualBoundingBoxAscent) / 2
      ctx.save()
      ctx.beginPath()
      ctx.lineWidth = item.lineThrough.width
      ctx.strokeStyle = item.lineThrough.color
      ctx.moveTo(left, middle)
      ctx.lineTo(left + metrics.width, middle)
      ctx.stroke()
      ctx.restore()
    }
  })
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no image'))), 'image/png')
    } catch (error) {
      // a picture from an origin without CORS taints the canvas: it can no longer be read
      reject(error)
    }
  })
}

function failure(reason: string) {
  return { ok: false as const, cancelled: false, errMsg: `draw:fail ${reason}` }
}

export const drawPoster: PosterKit['draw'] = async ({ background, items, output }) => {
  let images: (HTMLImageElement | null)[]
  try {
    // A picture without an address (a QR code the backend refused) is left out, not a failure.
    images = await Promise.all(items.map((item) => (item.type === 'image' && item.url ? loadImage(item.url) : null)))
  } catch (error) {
    return failure((error as Error).message)
  }

  // The poster is the top-left `output` part of the background (the screens make the
  // background taller than the poster).
  const canvas = document.createElement('canvas')
  canvas.width = output.width
  canvas.height = output.height
  const ctx = canvas.getContext('2d')
  if (!ctx) return failure('no 2d canvas')
  ctx.fillStyle = background.backgroundColor
  ctx.fillRect(0, 0, background.width, background.height)

  items.forEach((item, i) => {
    const img = images[i]
    if (item.type === 'image' && img) ctx.drawImage(img, item.dx, item.dy, item.dWidth, item.dHeight)
    else if (item.type === 'text') drawText(ctx, item)
  })

  try {
    const blob = await canvasBlob(canvas)
    return { ok: true, value: { finalPath: URL.createObjectURL(blob) } }
  } catch (error) {
    return failure((error as Error).message || String(error))
  }
}
