import { serveStatic, type ServeStaticOptions } from '@hono/node-server/serve-static'
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { LRUCache } from 'lru-cache'
import { existsSync } from 'node:fs'
import { join, relative } from 'node:path'
import { memberOfToken } from './auth'
import { compressAnswers } from './frame/compress'
import type { AppDeps, RouteInfo, RouteModule, Router } from './frame/http'
import { CODE, DESC, fail } from './frame/envelope'
import { isBusy } from './frame/busy'
import { isHangUp } from './frame/client'
import { headerOf } from './frame/client'
import { requestGuard } from './frame/guard'
import { routeModules } from './routes/index'
import { setHashConcurrency } from './security'

const routesByApp = new WeakMap<Hono, RouteInfo[]>()

/** The calls an app built by `createApp` handles, with their auth mode. */
export function routesOf(app: Hono): RouteInfo[] {
  return routesByApp.get(app) ?? []
}

/**
 * The whole server without its listener: the API under /api, uploads under /uploads,
 * seed pictures under /static-seed, the built app with a fallback to its index.html.
 */
export function createApp(deps: AppDeps, modules: RouteModule[] = routeModules): Hono {
  const { settings, services } = deps
  // Hashing runs on this process's thread pool, so its bound is process-wide: the last app built sets it.
  setHashConcurrency(settings.hashConcurrency)
  const app = new Hono()
  app.use('*', requestGuard(settings))
  const api = new Hono()
  const site = new Hono()
  const router: Router = { api, site, deps, routes: [] }
  app.use('*', compressAnswers())
  for (const mount of modules) mount(router)

  api.all('*', (c) => c.json(fail(DESC.notFound, CODE.notFound), 404))
  app.route('/api', api)

  app.onError((err, c) => {
    if (isBusy(err) && c.req.path.startsWith('/api/')) return c.json(fail(DESC.busy, CODE.busy))
    // Nobody is left to answer: one short line, not an error with its stack.
    if (isHangUp(err)) {
      services.log.warn('request body not read: the client went away', { path: c.req.path })
      return c.body(null, 400)
    }
    services.log.error('request failed', { path: c.req.path, error: err })
    if (c.req.path === '/api' || c.req.path.startsWith('/api/')) return c.json(fail(DESC.serverError, CODE.serverError))
    return c.text('Internal Server Error', 500)
  })

  // Uploaded images: names are ours, so the content type from the extension is right; never sniffed.
  app.get(
    '/uploads/*',
    async (c, next) => {
      c.header('X-Content-Type-Options', 'nosniff')
      // An application's identity photos go to their uploader only (token header), never to the public.
      const name = c.req.path.slice('/uploads/'.length)
      const upload = await deps.db.selectFrom('upload').select(['private', 'uploaderId']).where('name', '=', name).executeTakeFirst()
      if (upload?.private === 1) {
        const viewer = await memberOfToken(deps.db, headerOf(c, 'token'))
        if (!viewer || viewer.id !== upload.uploaderId) return c.text('Not Found', 404)
        c.header('Cache-Control', 'private, no-store')
      }
      await next()
    },
    staticFrom(settings.uploadDir, { rewriteRequestPath: (p) => p.replace(/^\/uploads/, '') }),
    notFound,
  )

  // A seed picture with a WebP file beside it goes out as WebP to a browser that takes it.
  const hasWebp = siblingWebp(settings.seedPictureDir)
  const asWebp = new WeakMap<Context, string>()
  app.get(
    '/static-seed/*',
    async (c, next) => {
      const path = c.req.path.replace(/^\/static-seed/, '')
      const webp = path.endsWith('.png') && hasWebp(path)
      if (webp && /\bimage\/webp\b/.test(headerOf(c, 'accept') ?? '')) asWebp.set(c, path.replace(/\.png$/, '.webp'))
      await next()
      if (webp && c.res.status === 200) c.res.headers.append('Vary', 'Accept')
    },
    staticFrom(settings.seedPictureDir, { rewriteRequestPath: (p, c) => asWebp.get(c) ?? p.replace(/^\/static-seed/, '') }),
    notFound,
  )

  app.route('/', site)

  // The build writes brotli and gzip files beside its text files; a browser that takes them gets those.
  const indexFile = join(settings.appDist, 'index.html')
  app.get(
    '*',
    async (c, next) => {
      await next()
      if (c.res.status !== 200) return
      // Hashed build assets never change under their name; the page that names them always may.
      if (c.req.path.startsWith('/assets/')) c.res.headers.set('Cache-Control', 'public, max-age=31536000, immutable')
      else if (c.res.headers.get('content-type')?.startsWith('text/html')) c.res.headers.set('Cache-Control', 'no-cache')
    },
    staticFrom(settings.appDist, { precompressed: true }),
    async (c, next) => {
      // A page path of the app (no file extension) gets the app itself; a missing file stays a 404.
      const last = c.req.path.split('/').pop() ?? ''
      if (last.includes('.') || c.req.path.startsWith('/assets/')) return next()
      if (!existsSync(indexFile)) return c.text('The app is not built yet: run "npm run build".', 404)
      return serveStatic({ path: relative(process.cwd(), indexFile), precompressed: true })(c, next)
    },
    notFound,
  )

  routesByApp.set(app, router.routes)
  return app
}

type StaticOptions = Omit<ServeStaticOptions, 'root'>

/** Files under `root`; a folder that does not exist yet (no build, no upload) is looked at again later. */
function staticFrom(root: string, options: StaticOptions): MiddlewareHandler {
  let serve: MiddlewareHandler | undefined
  return async (c, next) => {
    if (!serve) {
      if (!existsSync(root)) return next()
      // serveStatic takes a root relative to the working folder.
      serve = serveStatic({ ...options, root: relative(process.cwd(), root) || '.' })
    }
    return serve(c, next)
  }
}

/** Whether a file of the folder has a .webp file beside it (looked at once per path). */
function siblingWebp(root: string): (path: string) => boolean {
  const known = new LRUCache<string, boolean>({ max: 4096 })
  return (path) => {
    let found = known.get(path)
    if (found === undefined) {
      const file = join(root, path.replace(/\.png$/, '.webp'))
      // Only a file inside the folder counts: a path with ".." segments names nothing.
      found = file.startsWith(join(root, '/')) && existsSync(file)
      known.set(path, found)
    }
    return found
  }
}

function notFound(c: Context) {
  return c.text('Not Found', 404)
}
