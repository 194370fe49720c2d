// Posters and QR pictures drawn in the browser.
import type { Outcome, PosterOp } from '../types'
import { failure, success } from '../outcome'
import type { FileStore } from './files'
import { loadImage } from './images'

/** Draws the steps in order on a canvas of exactly width × height px and keeps it as a JPEG. */
export async function exportPoster(
  files: FileStore,
  width: number,
  height: number,
  ops: PosterOp[],
  background = '#FFFFFF',
): Promise<Outcome<{ path: string }>> {
  try {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) return failure('无法绘制')
    // JPEG keeps no transparency: what nothing covers gets the background.
    ctx.fillStyle = background
    ctx.fillRect(0, 0, width, height)
    for (const op of ops) {
      if (op.op === 'image') {
        ctx.drawImage(await loadImage(op.src), op.x, op.y, op.w, op.h)
      } else if (op.op === 'rect') {
        ctx.fillStyle = op.color
        ctx.fillRect(op.x, op.y, op.w, op.h)
      } else {
        ctx.font = `${op.size}px sans-serif`
        ctx.fillStyle = op.color
        ctx.textAlign = op.align ?? 'left'
        ctx.textBaseline = 'alphabetic'
        ctx.fillText(op.text, op.x, op.y)
      }
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92))
    return blob ? success({ path: files.put(blob) }) : failure('生成图片失败')
  } catch {
    return failure('生成图片失败')
  }
}

/** A black-on-white QR picture of the text, `size` px wide, as a data: address. */
export async function qrImage(text: string, size: number): Promise<Outcome<{ path: string }>> {
  try {
    // Loaded on first use: only the poster pages draw QR codes, so the entry page goes without it.
    const { default: QRCode } = await import('qrcode')
    const path = await QRCode.toDataURL(text, {
      width: size,
      margin: 1,
      errorCorrectionLevel: 'M',
      color: { dark: '#000000', light: '#ffffff' },
    })
    return success({ path })
  } catch {
    return failure('生成二维码失败')
  }
}
