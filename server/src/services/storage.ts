import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

export type ImageKind = 'jpg' | 'png' | 'gif' | 'webp'

export const imageMime: Record<ImageKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
}

/** Where uploaded images are kept. */
export interface ImageStorage {
  /** Stores the bytes under a new random name; gives the name and the path it is served at. */
  saveImage(data: Uint8Array, kind: ImageKind): Promise<{ name: string; path: string }>
}

/** Images as files in one folder, served at `/uploads/<name>`. */
export function createLocalStorage(uploadDir: string): ImageStorage {
  return {
    async saveImage(data, kind) {
      await mkdir(uploadDir, { recursive: true })
      const name = `${randomBytes(16).toString('hex')}.${kind}`
      // 'wx' never overwrites: a name that somehow exists fails instead of replacing a picture.
      await writeFile(join(uploadDir, name), data, { flag: 'wx' })
      return { name, path: `/uploads/${name}` }
    },
  }
}

/** The kind of image the bytes hold, read from their signature, or null when they are no image we take. */
export function detectImageKind(bytes: Uint8Array): ImageKind | null {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b)
  if (starts([0xff, 0xd8, 0xff])) return 'jpg'
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (starts([0x47, 0x49, 0x46, 0x38, 0x37, 0x61]) || starts([0x47, 0x49, 0x46, 0x38, 0x39, 0x61])) return 'gif'
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp'
  return null
}
