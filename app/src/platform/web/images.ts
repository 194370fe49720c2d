// Photos in the browser: a file input stands for album and camera, a download stands for the album.
import type { ImageInfo, Outcome } from '../types'
import { failure, success } from '../outcome'
import type { FileStore } from './files'

export function chooseImage(files: FileStore, source: 'album' | 'camera'): Promise<Outcome<{ path: string }>> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const finish = (outcome: Outcome<{ path: string }>) => {
      input.remove()
      resolve(outcome)
    }
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0]
        finish(file ? success({ path: files.put(file) }) : failure('已取消'))
      },
      { once: true },
    )
    input.addEventListener('cancel', () => finish(failure('已取消')), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

/** Loads a picture element from a local path or an address (remote ones with CORS, so a canvas stays exportable). */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (!src.startsWith('blob:') && !src.startsWith('data:')) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image failed'))
    img.src = src
  })
}

async function imageSize(path: string, blob: Blob): Promise<{ width: number; height: number }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob)
    const size = { width: bitmap.width, height: bitmap.height }
    bitmap.close()
    return size
  }
  const img = await loadImage(path)
  return { width: img.naturalWidth, height: img.naturalHeight }
}

/** Size and local path of a picture; a picture that is not local yet is fetched into the store. */
export async function imageInfo(files: FileStore, fetchFn: typeof fetch, src: string): Promise<Outcome<ImageInfo>> {
  try {
    let path = src
    let blob = files.get(src)
    if (!blob) {
      const response = await fetchFn(src)
      if (!response.ok) return failure('图片加载失败')
      blob = await response.blob()
      path = files.put(blob)
    }
    return success({ path, ...(await imageSize(path, blob)) })
  } catch {
    return failure('图片加载失败')
  }
}

/** The browser's form of saving to the photo album: the picture is downloaded as a file. */
export function saveImage(files: FileStore, path: string): Outcome {
  const blob = files.get(path)
  if (!blob) return failure('图片不存在')
  const href = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = href
  link.download = `xiuhehu-${Date.now()}.${blob.type === 'image/png' ? 'png' : 'jpg'}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(href), 10000)
  return success()
}
