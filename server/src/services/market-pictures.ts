// Pictures of the marketplace stand-in, drawn by us: goods pictures, description pictures and
// avatars as small PNGs. The goods poster background, which carries the poster's labels, is a
// file drawn by scripts/draw-poster-background.mjs (server/static/market/poster-bg.png).
// Everything is a pure function of the picture's name, so the same name always gives the same bytes.
import { crc32, deflateSync } from 'node:zlib'

type Rgb = [number, number, number]

const palette: [Rgb, Rgb][] = [
  [
    [255, 122, 89],
    [255, 196, 140],
  ],
  [
    [92, 141, 255],
    [160, 214, 255],
  ],
  [
    [64, 190, 140],
    [178, 240, 196],
  ],
  [
    [245, 93, 140],
    [255, 190, 212],
  ],
  [
    [255, 176, 32],
    [255, 232, 150],
  ],
  [
    [132, 94, 247],
    [204, 180, 255],
  ],
  [
    [40, 160, 200],
    [150, 225, 240],
  ],
  [
    [230, 70, 60],
    [255, 170, 150],
  ],
]

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** An RGB PNG of the given size, each pixel from `pixel`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const row = width * 3 + 1
  const raw = Buffer.alloc(row * height)
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      const i = y * row + 1 + x * 3
      raw[i] = r
      raw[i + 1] = g
      raw[i + 2] = b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return h >>> 0
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb

/** A goods picture: a gradient with one light shape in the middle; the shape changes with the picture's index. */
function goodsPicture(seed: string, index: number): Buffer {
  const [dark, light] = palette[hash(seed) % palette.length]
  const size = 480
  const c = size / 2
  return encodePng(size, size, (x, y) => {
    const base = mix(dark, light, (x + y) / (2 * size))
    const dx = Math.abs(x - c)
    const dy = Math.abs(y - c)
    const inside = [
      dx * dx + dy * dy < 130 * 130,
      dx < 120 && dy < 120,
      dx + dy < 150,
      dx * dx + dy * dy < 140 * 140 && dx * dx + dy * dy > 80 * 80,
    ][index % 4]
    return inside ? mix(base, [255, 255, 255], 0.75) : base
  })
}

/** A description picture: a wide band of stripes. */
function detailPicture(seed: string, index: number): Buffer {
  const [dark, light] = palette[(hash(seed) + index + 1) % palette.length]
  return encodePng(600, 360, (x, y) => (Math.floor((x + y * (index + 1)) / 40) % 2 ? dark : light))
}

function avatar(index: number): Buffer {
  const [dark, light] = palette[index % palette.length]
  return encodePng(96, 96, (x, y) => {
    const d = (x - 48) ** 2 + (y - 40) ** 2
    const body = (x - 48) ** 2 / 4 + (y - 110) ** 2 < 900
    return d < 18 * 18 || body ? light : dark
  })
}

/** A category icon: a disc on white with a ring whose width changes with the category. */
function categoryIcon(seed: string): Buffer {
  const h = hash(seed)
  const [dark, light] = palette[h % palette.length]
  const inner = 18 + ((h >> 8) % 14)
  return encodePng(120, 120, (x, y) => {
    const d = Math.hypot(x - 60, y - 60)
    if (d > 56) return [255, 255, 255]
    if (d < inner) return [255, 255, 255]
    return mix(dark, light, (x + y) / 240)
  })
}

/** The PNG for a name such as "goods-600100200301-0", "detail-…-1", "cat-1801" or "avatar-3"; null for unknown names. */
export function marketPicture(name: string): Buffer | null {
  let m = /^goods-(\d{1,20})-(\d)$/.exec(name)
  if (m) return goodsPicture(m[1], Number(m[2]))
  m = /^detail-(\d{1,20})-(\d)$/.exec(name)
  if (m) return detailPicture(m[1], Number(m[2]))
  m = /^cat-(\d{1,12})$/.exec(name)
  if (m) return categoryIcon(m[1])
  m = /^avatar-(\d)$/.exec(name)
  if (m) return avatar(Number(m[1]))
  return null
}
