// Calls shared by every area.
import type { ApiHost, Answer } from './index'

/** Uploads one image (a local file path from the platform, or the file itself); `result` is its address. */
export function uploadImage(app: ApiHost, file: string | Blob): Promise<Answer<string>> {
  return app.http.upload(file)
}
