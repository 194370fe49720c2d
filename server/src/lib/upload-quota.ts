// Uploads need no token, so each client address may add only so many pictures and bytes in a
// window, and none while the disk that holds them runs low.
import type { Db } from '../db/database'
import { refuse } from '../frame/envelope'
import { hit, take } from '../frame/limits'
import type { Settings } from '../settings'
import type { ImageStorage } from '../services/storage'

export const UPLOAD_DESC = {
  tooMany: '上传过于频繁，请稍后再试',
  diskLow: '存储空间不足，暂时无法上传，请稍后再试',
} as const

/**
 * Counts an upload of `size` bytes (as its request declares them, before the body is read) against
 * the client; refuses beyond its quota or below the free-disk floor.
 */
export async function admitUpload(
  { db, settings, storage }: { db: Db; settings: Settings; storage: ImageStorage },
  client: string,
  size: number,
  now = Date.now(),
): Promise<void> {
  const { uploadsPerAddress } = settings.limits
  if (!(await take(db, 'uploadsPerAddress', uploadsPerAddress, client, now))) refuse(UPLOAD_DESC.tooMany)
  await chargeUploadBytes({ db, settings }, client, size, now)
  const free = await storage.freeBytes()
  if (free !== null && free - size < settings.uploadMinFreeBytes) refuse(UPLOAD_DESC.diskLow)
}

/** Counts `size` more bytes against the client's upload quota (a body whose length was not declared, once read). */
export async function chargeUploadBytes({ db, settings }: { db: Db; settings: Settings }, client: string, size: number, now = Date.now()) {
  const { uploadBytesPerAddress } = settings.limits
  if ((await hit(db, 'uploadBytesPerAddress', uploadBytesPerAddress, client, now, size)) > uploadBytesPerAddress.max)
    refuse(UPLOAD_DESC.tooMany)
}
