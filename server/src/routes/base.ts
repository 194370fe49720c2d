/*
 * Registers the image upload route. A request is admitted by its declared length, then its bytes
 * are checked for size and kind, the file is saved, its row is inserted and the save is committed,
 * in that order.
 */
import * as contract from '../../../contract/index'
import { handle, requestOrigin, type Router } from '../frame/http'
import { fail, ok } from '../frame/envelope'
import { clientAddress, headerOf } from '../frame/client'
import { detectImageKind, imageMime } from '../services/storage'
import { admitUpload, chargeUploadBytes } from '../lib/upload-quota'

function sizeText(bytes: number): string {
  const mb = bytes / 1024 / 1024
  // From 1 MB up the text keeps one decimal, so 1572864 bytes read 1.5MB. Below that it is whole
  // KB and at least 1, so 300 bytes read 1KB.
  return mb >= 1 ? `${Math.round(mb * 10) / 10}MB` : `${Math.max(1, Math.round(bytes / 1024))}KB`
}

export function baseRoutes(router: Router): void {
  const { uploadMaxBytes } = router.deps.settings
  const tooLarge = `图片不能超过 ${sizeText(uploadMaxBytes)}`

  // The client's file name and type are ignored: the bytes decide the kind, the server the name.
  // The quota and the free disk are checked before the body is read, against the length it declares.
  handle(
    router,
    contract.uploadImage,
    {
      auth: 'optional',
      maxBodyBytes: uploadMaxBytes + 64 * 1024,
      tooLargeDesc: tooLarge,
      admit: ({ c, db, settings, services, declaredBytes }) =>
        admitUpload({ db, settings, storage: services.storage }, clientAddress(c), declaredBytes ?? 0),
    },
    async ({ input, member, db, settings, services, c }) => {
      if (input.image.size > uploadMaxBytes) return fail(tooLarge, 413)
      if (input.image.size === 0) return fail('图片内容为空')
      const bytes = new Uint8Array(await input.image.arrayBuffer())
      // Without a declared length the request was admitted as 0 bytes, so its real size is charged
      // here, before anything is stored.
      if (headerOf(c, 'content-length') === undefined) await chargeUploadBytes({ db, settings }, clientAddress(c), bytes.length)
      const kind = detectImageKind(bytes)
      if (!kind) return fail('只能上传 JPG、PNG、GIF 或 WebP 图片')
      const stored = await services.storage.saveImage(bytes, kind)
      // A failed insert discards the saved file and passes the error on, so `commit` runs only
      // once the row exists.
      try {
        await db
          .insertInto('upload')
          .values({ name: stored.name, mime: imageMime[kind], size: bytes.length, createdAt: Date.now(), uploaderId: member?.id ?? null })
          .execute()
      } catch (err) {
        await stored.discard()
        throw err
      }
      await stored.commit()
      return ok(requestOrigin(c, settings) + stored.path)
    },
  )
}
