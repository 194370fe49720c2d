// Draws the marketplace stand-in's pictures that our server serves (server/static/market/): one
// picture an emoji of the goods' and categories' kinds (server/src/services/market-picture-kinds.ts)
// and the description pictures' promise. Each is a pure function of its name.
//   npx tsx scripts/draw-market-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createCanvas, loadImage } from '@napi-rs/canvas'
import { EVERY_EMOJI, PROMISE_PICTURE } from '../server/src/services/market-picture-kinds'
// @ts-expect-error a script module without types
import { emojiSvg } from './pictures/emoji.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dir = join(root, 'server/static/market')

// Soft grounds; the emoji brings the colour.
const grounds = ['#FDE2E7', '#E3F1FB', '#FFF1D6', '#E6F4EA', '#EFE7FB', '#FCE4D6', '#E8EEF5', '#FFF7CC']
const groundOf = (name: string) => grounds[[...name].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) >>> 0, 7) % grounds.length]!

async function emoji(name: string) {
  return loadImage(Buffer.from(emojiSvg(name) as string))
}

/** A goods picture: the emoji on its ground in a light disc, 240 × 240. */
async function goodsPicture(name: string): Promise<Buffer> {
  const canvas = createCanvas(240, 240)
  const ctx = canvas.getContext('2d')
  ctx.fillStyle = groundOf(name)
  ctx.fillRect(0, 0, 240, 240)
  ctx.fillStyle = 'rgba(255,255,255,0.6)'
  ctx.beginPath()
  ctx.arc(120, 120, 92, 0, 2 * Math.PI)
  ctx.fill()
  ctx.drawImage(await emoji(name), 52, 52, 136, 136)
  return canvas.encode('png')
}

/** The description pictures' promise: genuine goods, quick delivery, easy returns. */
async function promise(): Promise<Buffer> {
  const canvas = createCanvas(600, 360)
  const ctx = canvas.getContext('2d')
  ctx.fillStyle = '#E6F4EA'
  ctx.fillRect(0, 0, 600, 360)
  for (const [k, name] of ['package', 'delivery-truck', 'check-mark-button'].entries()) {
    const size = k === 1 ? 190 : 140
    ctx.drawImage(await emoji(name), 100 + k * 200 - size / 2, 180 - size / 2, size, size)
  }
  return canvas.encode('png')
}

// The server sends a browser that takes WebP the .webp beside a PNG, written where it comes to at
// most 70% of the PNG.
async function webpOf(png: Buffer): Promise<Buffer | null> {
  const image = await loadImage(png)
  const canvas = createCanvas(image.width, image.height)
  canvas.getContext('2d').drawImage(image, 0, 0)
  const webp = await canvas.encode('webp', 90)
  return webp.length <= png.length * 0.7 ? webp : null
}

let written = 0
async function write(path: string, png: Buffer) {
  writeFileSync(`${path}.png`, png)
  const webp = await webpOf(png)
  if (webp) writeFileSync(`${path}.webp`, webp)
  written += webp ? 2 : 1
}
mkdirSync(join(dir, 'goods'), { recursive: true })
for (const name of EVERY_EMOJI) await write(join(dir, 'goods', name), await goodsPicture(name))
await write(join(dir, PROMISE_PICTURE), await promise())
console.log(`wrote ${written} files`)
