/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compression } from 'vite-plugin-compression2'
import { vantIconSubset } from './build/icons.ts'
import { webpPictures } from './build/pictures.ts'
import { firstPagesChunk, firstPagesPreload } from './build/preload.ts'
import { inertRequestSchemas } from './build/schemas.ts'
import { rpxPostcss } from './src/framework/rpx.ts'

// Every start opens the guide and, once it was seen, the home tab at once.
const FIRST_PAGES = ['/src/pages/index/guide.vue', '/src/pages/index/index.vue']
const root = fileURLToPath(new URL('.', import.meta.url))
const src = fileURLToPath(new URL('./src', import.meta.url))
const contract = fileURLToPath(new URL('../contract', import.meta.url))
// The dev script runs our server beside Vite and forwards its paths to it.
const devApi = process.env.DEV_API_TARGET

// Each Vant control comes from its own module rather than the library's index, so a page (and a
// test that opens it) loads only the controls it draws: the index pulls in every control.
const vant = VantResolver()
const vantControl: typeof vant = {
  ...vant,
  resolve: async (name) => {
    const found = await vant.resolve(name)
    if (!found || typeof found === 'string' || typeof found.sideEffects !== 'string' || found.from !== 'vant/es') return found
    return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
  },
}

export default defineConfig({
  root,
  base: '/',
  plugins: [
    vue(),
    // Vant controls are imported per component, with their own styles, wherever a template uses <van-*>.
    components({ resolvers: [vantControl], dirs: [], dts: false }),
    vantIconSubset(),
    inertRequestSchemas(contract),
    firstPagesPreload(FIRST_PAGES),
    webpPictures(),
    // Brotli and gzip files beside the text files, which the server sends to a browser that takes them.
    compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(js|css|html|svg|json)$/, threshold: 1024 }),
  ],
  resolve: {
    alias: [
      { find: /^@\//, replacement: src + '/' },
      { find: /^contract$/, replacement: contract + '/index.ts' },
      { find: /^contract\//, replacement: contract + '/' },
    ],
  },
  css: { postcss: { plugins: [rpxPostcss()] } },
  // Pictures stay files the browser fetches when a page shows them, never bytes inside a script.
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 0,
    // The first pages' own modules make one chunk, fetched with the entry, not a dozen small ones.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              debugName: 'first',
              name: firstPagesChunk(
                FIRST_PAGES.map((page) => root + page.slice(1)),
                src + '/main.ts',
              ),
            },
          ],
        },
      },
    },
  },
  server: devApi
    ? { proxy: Object.fromEntries(['/api', '/uploads', '/static-seed', '/dev', '/market', '/xiuhehu.apk'].map((p) => [p, devApi])) }
    : {},
  // Vant's per-component imports carry style files, which only Vite's pipeline can load.
  test: { server: { deps: { inline: ['vant'] } } },
})
