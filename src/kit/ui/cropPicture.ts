// Cutting a picked picture to a frame: the largest centred part with the frame's proportions, drawn
// at the frame's size on a canvas and kept under a new local path. Where the browser cannot draw the
// picture (no canvas, a path the picker did not keep, a format it cannot read), the picture stays whole.
import { keepLocalFile, localFile } from '../media'
import { log } from '../runtime'

/** Design units: 750 of them span the screen's width. */
const DESIGN_WIDTH = 750

function screenWidth(): number {
  const doc = globalThis.document
  return doc?.documentElement?.clientWidth || globalThis.innerWidth || 375
}

/** A frame length ("200px", "400upx", "400rpx", "120") in CSS pixels; null when it is none of these. */
export function frameLength(text: string): number | null {
  const m = /^\s*(\d+(?:\.\d+)?)\s*(px|upx|rpx)?\s*$/.exec(text)
  if (!m) return null
  const n = Number(m[1])
  const px = m[2] === 'upx' || m[2] === 'rpx' ? (n * screenWidth()) / DESIGN_WIDTH : n
  return px >= 1 ? Math.round(px) : null
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9))
}

/** The local path of the cut picture, or `path` itself where it cannot be cut. */
export async function cropPicture(
  path: string,
  width: number | null,
  height: number | null,
): Promise<string> {
  const file = localFile(path)
  const doc = globalThis.document
  if (!file || !doc || !width || !height || typeof globalThis.createImageBitmap !== 'function') return path
  let picture: ImageBitmap | undefined
  try {
    picture = await globalThis.createImageBitmap(file)
    const canvas = doc.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx || !picture.width || !picture.height) return path
    const scale = Math.max(width / picture.width, height / picture.height)
    const w = width / scale
    const h = height / scale
    // JPEG has no transparency: a transparent picture lies on white.
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, width, height)
    ctx.drawImage(picture, (picture.width - w) / 2, (picture.height - h) / 2, w, h, 0, 0, width, height)
    const blob = await canvasBlob(canvas)
    return blob && blob.size > 0 ? keepLocalFile(blob) : path
  } catch (e) {
    log('crop failed', e instanceof Error ? e.message : e)
    return path
  } finally {
    picture?.close?.()
  }
}
