// Pictures drawn from the Fluent emoji set (@iconify-json/fluent-emoji, MIT): an emoji tells what
// a picture stands for (a bell for the notices, shopping bags and a gift for the mall's banner).
import { createRequire } from 'node:module'
import { createCanvas, loadImage } from '@napi-rs/canvas'

const icons = createRequire(import.meta.url)('@iconify-json/fluent-emoji/icons.json')

/** The SVG of one emoji of the set, at its own 32 × 32 box. */
export function emojiSvg(name) {
  const icon = icons.icons[name]
  if (!icon) throw new Error(`no emoji ${name}`)
  const size = icons.width ?? 32
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${icon.body}</svg>`
}

/**
 * A picture of emoji on a background: `place` lists [name, centre x, centre y, size] in shares of the
 * height; `background` is a colour or [top, bottom] of a vertical gradient.
 */
export async function emojiPicture(width, height, place, background, type = 'png') {
  const canvas = createCanvas(width, height)
  const ctx = canvas.getContext('2d')
  if (Array.isArray(background)) {
    const gradient = ctx.createLinearGradient(0, 0, 0, height)
    gradient.addColorStop(0, background[0])
    gradient.addColorStop(1, background[1])
    ctx.fillStyle = gradient
  } else if (background) ctx.fillStyle = background
  if (background) ctx.fillRect(0, 0, width, height)
  for (const [name, x, y, size] of place) {
    const image = await loadImage(Buffer.from(emojiSvg(name)))
    const side = size * height
    ctx.drawImage(image, x * width - side / 2, y * height - side / 2, side, side)
  }
  return type === 'jpeg' ? canvas.encode('jpeg', 82) : canvas.encode('png')
}

export default [
  // The category page's way to the notices.
  { path: 'fenleixinxi.png', draw: () => emojiPicture(48, 48, [['bell', 0.5, 0.5, 0.92]]) },
  // The mall goods list's banner.
  {
    path: 'goods/banner.jpg',
    draw: () =>
      emojiPicture(
        750,
        300,
        [
          ['shopping-bags', 0.3, 0.52, 0.62],
          ['wrapped-gift', 0.5, 0.56, 0.5],
          ['sparkles', 0.66, 0.3, 0.28],
          ['shopping-cart', 0.75, 0.6, 0.56],
        ],
        ['#FFE3EA', '#FA436A'],
        'jpeg',
      ),
  },
]
