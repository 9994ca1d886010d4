/*
 * Decodes PNG bytes into plain RGBA pixels, and can also give just the picture's size. Both entry
 * points split the bytes into chunks first, so a wrong signature is refused before anything else
 * is read. The full decoder then checks the header, inflates the joined IDAT data, undoes each
 * row's filter and widens the samples to four bytes a pixel. Nothing is kept between calls.
 */
import { inflateSync } from 'node:zlib'

/** A picture as rows of RGBA bytes, top to bottom. */
export interface Pixels {
  width: number
  height: number
  /** 4 bytes a pixel: red, green, blue, alpha. */
  rgba: Uint8Array
}

const SIGNATURE = '89504e470d0a1a0a'
/** Channels per pixel by colour type: grey, RGB, grey with alpha, RGBA (no palette). */
const CHANNELS = new Map([[0, 1], [2, 3], [4, 2], [6, 4]])

function chunks(png: Uint8Array): Array<{ type: string; data: Buffer }> {
  const buffer = Buffer.from(png.buffer, png.byteOffset, png.byteLength)
  if (buffer.subarray(0, 8).toString('hex') !== SIGNATURE) throw new Error('not a PNG')
  const found: Array<{ type: string; data: Buffer }> = []
  for (let at = 8; at + 8 <= buffer.length; ) {
    const length = buffer.readUInt32BE(at)
    const type = buffer.toString('latin1', at + 4, at + 8)
    found.push({ type, data: buffer.subarray(at + 8, at + 8 + length) })
    // Twelve bytes surround the data: length, type and a trailing checksum of four each. An IHDR
    // of 13 bytes at offset 8 thus leads to 33.
    at += 12 + length
    if (type === 'IEND') break
  }
  return found
}

/** The size a PNG's header gives. */
export function pngSize(png: Uint8Array): { width: number; height: number } {
  const header = chunks(png).find((c) => c.type === 'IHDR')
  if (!header) throw new Error('PNG without a header')
  return { width: header.data.readUInt32BE(0), height: header.data.readUInt32BE(4) }
}

const paeth = (a: number, b: number, c: number) => {
  // With a = 10, b = 20, c = 15 the estimate is 15, so c wins at distance 0. Ties go to a, then b,
  // an order the format fixes.
  const p = a + b - c
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)]
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/**
 * The pixels of an 8-bit, non-interlaced PNG without a palette: what the stand-in's QR pictures
 * and a browser's canvas give. Others are refused.
 */
export function readPng(png: Uint8Array): Pixels {
  const all = chunks(png)
  const header = all.find((c) => c.type === 'IHDR')?.data
  if (!header) throw new Error('PNG without a header')
  const { width, height } = pngSize(png)
  const [depth, colourType, , , interlace] = header.subarray(8, 13)
  const channels = CHANNELS.get(colourType)
  if (depth !== 8 || channels === undefined || interlace !== 0) throw new Error(`PNG of depth ${depth}, colour type ${colourType}, interlace ${interlace}: not read`)

  const raw = inflateSync(Buffer.concat(all.filter((c) => c.type === 'IDAT').map((c) => c.data)))
  // Inflated rows carry one filter byte in front: two RGB pixels make a stride of 6 but take 7
  // bytes of `raw`.
  const stride = width * channels
  const rows = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const at = y * stride
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? rows[at + x - channels] : 0
      const up = y > 0 ? rows[at - stride + x] : 0
      const upLeft = y > 0 && x >= channels ? rows[at - stride + x - channels] : 0
      // The filter byte picks its predictor by position. Neighbours come from `rows`, already
      // restored, so rows and bytes must be worked through in order.
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter]
      if (predictor === undefined) throw new Error(`PNG row filter ${filter}`)
      // Sums wrap at a byte: 250 + 10 gives 4.
      rows[at + x] = (line[x] + predictor) & 0xff
    }
  }

  const rgba = new Uint8Array(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    const p = rows.subarray(i * channels, (i + 1) * channels)
    const [r, g, b, a] = channels === 1 ? [p[0], p[0], p[0], 255] : channels === 2 ? [p[0], p[0], p[0], p[1]] : channels === 3 ? [p[0], p[1], p[2], 255] : [p[0], p[1], p[2], p[3]]
    rgba.set([r, g, b, a], i * 4)
  }
  return { width, height, rgba }
}
