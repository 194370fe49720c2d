// Pictures are drawn and kept as PNG files; the build sends the larger ones as WebP where that is
// much smaller (the home tab's cards and the guide's pictures come to about a third), under the
// same name with a .webp ending, and rewrites every address of them in the scripts and styles.
import { createCanvas, loadImage } from '@napi-rs/canvas'
import type { Plugin } from 'vite'

export interface WebpOptions {
  /** Smaller PNG files stay as they are (icons: WebP gains little on them). */
  minBytes?: number
  /** A WebP file is sent only when it is at most this share of the PNG. */
  maxRatio?: number
  /** WebP quality (0-100). */
  quality?: number
}

async function toWebp(png: Uint8Array, quality: number): Promise<Buffer> {
  const image = await loadImage(Buffer.from(png))
  const canvas = createCanvas(image.width, image.height)
  canvas.getContext('2d').drawImage(image, 0, 0)
  return canvas.encode('webp', quality)
}

/** The bundle as far as the plugin reads and changes it. */
type Bundle = Record<
  string,
  { type: 'asset'; fileName: string; source: string | Uint8Array } | { type: 'chunk'; fileName: string; code: string }
>

/** Re-encodes the bundle's large PNG pictures; answers the renamed files (old name to new). */
export async function webpInBundle(
  bundle: Bundle,
  emit: (file: { type: 'asset'; fileName: string; source: Uint8Array }) => void,
  { minBytes = 8192, maxRatio = 0.7, quality = 90 }: WebpOptions = {},
): Promise<Map<string, string>> {
  const renames = new Map<string, string>()
  for (const file of Object.values(bundle)) {
    if (file.type !== 'asset' || !file.fileName.endsWith('.png') || typeof file.source === 'string') continue
    if (file.source.length < minBytes) continue
    const webp = await toWebp(file.source, quality)
    if (webp.length > file.source.length * maxRatio) continue
    const fileName = file.fileName.replace(/\.png$/, '.webp')
    delete bundle[file.fileName]
    emit({ type: 'asset', fileName, source: webp })
    renames.set(file.fileName, fileName)
  }
  if (!renames.size) return renames
  const rename = (text: string) => {
    for (const [from, to] of renames) text = text.replaceAll(from, to)
    return text
  }
  for (const file of Object.values(bundle)) {
    if (file.type === 'chunk') file.code = rename(file.code)
    else if (typeof file.source === 'string') file.source = rename(file.source)
  }
  return renames
}

export function webpPictures(options: WebpOptions = {}): Plugin {
  return {
    name: 'xhh:webp-pictures',
    apply: 'build',
    async generateBundle(_output, bundle) {
      await webpInBundle(bundle as unknown as Bundle, (file) => this.emitFile(file), options)
    },
  }
}
