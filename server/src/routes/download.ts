import type { Router } from '../frame/http'
import { PACKAGE_PATH, standInPackage } from '../services/app-package'

// Our download server's Android package, at the root of the server (outside the API).
export function downloadRoutes(router: Router): void {
  router.site.get(PACKAGE_PATH, (c) => {
    const bytes = standInPackage()
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(bytes.length),
      'Content-Disposition': 'attachment; filename="xiuhehu.apk"',
    })
  })
}
