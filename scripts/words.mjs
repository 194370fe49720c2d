// Words on our drawn pictures: a picture's bytes (PNG) with texts laid over it in the CJK font
// that the browser tests use too (Debian's fonts-noto-cjk), through @napi-rs/canvas.
//
//   const bytes = await withWords(png, [{ text: '口红节', x: 40, y: 120, size: 56, colour: '#fff', bold: true }])
//
// x and y are pixels of the picture: the left end of the text's baseline (or its centre or right
// end with `align`). The font is looked up once; without fonts-noto-cjk the script stops.
import { existsSync } from 'node:fs'
import { createCanvas, GlobalFonts, loadImage } from '@napi-rs/canvas'

const FONTS = {
  regular: '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  bold: '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
}
let registered = false

function registerFonts() {
  if (registered) return
  for (const [weight, file] of Object.entries(FONTS)) {
    if (!existsSync(file)) throw new Error(`${file} is missing: install fonts-noto-cjk to draw pictures with words`)
    GlobalFonts.registerFromPath(file, `XhhSans-${weight}`)
  }
  registered = true
}

/**
 * The picture with its texts drawn in order. A text: `text`, `x`, `y`, `size` (px), `colour`,
 * optional `bold`, `align` ('left' | 'center' | 'right'), `shadow` (a colour under the letters).
 */
export async function withWords(png, texts) {
  registerFonts()
  const image = await loadImage(png)
  const canvas = createCanvas(image.width, image.height)
  const g = canvas.getContext('2d')
  g.drawImage(image, 0, 0)
  for (const t of texts) {
    g.font = `${t.size}px XhhSans-${t.bold ? 'bold' : 'regular'}`
    g.textAlign = t.align ?? 'left'
    g.textBaseline = 'alphabetic'
    if (t.shadow) {
      g.fillStyle = t.shadow
      g.fillText(t.text, t.x + Math.max(1, t.size / 24), t.y + Math.max(1, t.size / 24))
    }
    g.fillStyle = t.colour
    g.fillText(t.text, t.x, t.y)
  }
  return canvas.toBuffer('image/png')
}
