import { z } from 'zod'
import * as contract from '../../../contract/index'
import { fail, handle, ok, requestOrigin, type Router } from '../http'
import { detectImageKind, imageMime } from '../services/storage'

/** A part of a multipart form that holds a file (the runtime's own File class may differ in tests). */
function isFile(value: unknown): value is Blob {
  return typeof value === 'object' && value !== null && typeof (value as Blob).arrayBuffer === 'function' && typeof (value as Blob).size === 'number'
}

const uploadForm = z.object({
  image: z.custom<Blob>(isFile, { error: '请选择要上传的图片' }),
})

function sizeText(bytes: number): string {
  const mb = bytes / 1024 / 1024
  return mb >= 1 ? `${Math.round(mb * 10) / 10}MB` : `${Math.max(1, Math.round(bytes / 1024))}KB`
}

export function baseRoutes(router: Router): void {
  const { uploadMaxBytes } = router.deps.settings
  const tooLarge = `图片不能超过 ${sizeText(uploadMaxBytes)}`

  // The client's file name and type are ignored: the bytes decide the kind, the server the name.
  handle(router, contract.uploadImage, uploadForm, { auth: 'none', maxBodyBytes: uploadMaxBytes + 64 * 1024, tooLargeDesc: tooLarge },
    async ({ input, db, services, settings, c }) => {
      if (input.image.size > uploadMaxBytes) return fail(tooLarge, 413)
      if (input.image.size === 0) return fail('图片内容为空')
      const bytes = new Uint8Array(await input.image.arrayBuffer())
      const kind = detectImageKind(bytes)
      if (!kind) return fail('只能上传 JPG、PNG、GIF 或 WebP 图片')
      const stored = await services.storage.saveImage(bytes, kind)
      await db.insertInto('upload').values({ name: stored.name, mime: imageMime[kind], size: bytes.length, createdAt: Date.now() }).execute()
      return ok(requestOrigin(c, settings) + stored.path)
    })
}
