import { call } from './call'

/** Multipart upload of one image part named "image"; `result` is the stored image's address. */
export const uploadImage = call<{ image: Blob }, string>('POST', '/base/qiniu/upload-image', 'none', { multipart: true })
