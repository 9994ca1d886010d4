// The part of the "qrcode" package the stand-in draws its QR pictures with.
declare module 'qrcode' {
  export interface QRCodeToBufferOptions {
    type?: 'png'
    errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'
    /** Quiet zone around the code, in modules. */
    margin?: number
    /** Width of the picture in pixels. */
    width?: number
    /** Pixels per module. */
    scale?: number
    color?: { dark?: string; light?: string }
  }
  export function toBuffer(text: string, options?: QRCodeToBufferOptions): Promise<Buffer>
  export function create(text: string, options?: Pick<QRCodeToBufferOptions, 'errorCorrectionLevel'>): { modules: { size: number } }
}
