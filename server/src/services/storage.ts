import { randomBytes } from 'node:crypto'
import { mkdir, rename, rm, statfs, writeFile } from 'node:fs/promises'
import { TEMP_PREFIX } from '../frame/start'
import { join } from 'node:path'

export type ImageKind = 'jpg' | 'png' | 'gif' | 'webp'

export const imageMime: Record<ImageKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
}

/** An image written but not yet served: `commit` once its record exists, `discard` when it will not. */
export interface PendingImage {
  name: string
  path: string
  commit(): Promise<void>
  discard(): Promise<void>
}

/** Where uploaded images are kept. */
export interface ImageStorage {
  /** Stores the bytes under a new random name, not yet served; gives the name and the path it will be served at. */
  saveImage(data: Uint8Array, kind: ImageKind): Promise<PendingImage>
  /** Free bytes where images are kept, or null when unknown. */
  freeBytes(): Promise<number | null>
}

/**
 * Images as files in one folder, served at `/uploads/<name>`. A new image is written under a
 * temporary name and renamed on commit, so a crash leaves only a temporary file that the start sweeps.
 */
export function createLocalStorage(uploadDir: string): ImageStorage {
  return {
    async saveImage(data, kind) {
      await mkdir(uploadDir, { recursive: true })
      const name = `${randomBytes(16).toString('hex')}.${kind}`
      const temp = join(uploadDir, TEMP_PREFIX + name)
      // 'wx' never overwrites: a name that somehow exists fails instead of replacing a picture.
      await writeFile(temp, data, { flag: 'wx' })
      return {
        name,
        path: `/uploads/${name}`,
        commit: () => rename(temp, join(uploadDir, name)),
        discard: () => rm(temp, { force: true }),
      }
    },
    async freeBytes() {
      try {
        const stats = await statfs(uploadDir)
        return Number(stats.bavail) * Number(stats.bsize)
      } catch {
        return null
      }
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
