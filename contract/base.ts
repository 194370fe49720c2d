import * as z from 'zod/mini'
import { answer, call } from './call'

/** A part of a multipart form that holds a file (the runtime's own File class may differ in tests). */
function isFile(value: unknown): value is Blob {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Blob).arrayBuffer === 'function' &&
    typeof (value as Blob).size === 'number'
  )
}

/**
 * Multipart upload of one image part named "image"; `result` is the stored image's address. Anyone
 * may upload; a token, where the phone has one, makes the picture its member's (an application's
 * identity photos must be the applicant's own).
 */
export const uploadImage = call(
  'uploadImage',
  'POST',
  '/base/qiniu/upload-image',
  'header',
  z.object({ image: z.custom<Blob>(isFile, { error: '请选择要上传的图片' }) }),
  answer<string>(),
  { multipart: true },
)
