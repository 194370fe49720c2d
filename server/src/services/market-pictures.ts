// The avatars of the marketplace stand-in's comments, drawn here as small PNGs, a pure function of
// their name. Its goods, description and category pictures are files of server/static/market/
// (scripts/draw-market-pictures.ts), as is the goods poster's background, which carries the
// poster's labels (scripts/draw-poster-background.mjs).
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

function avatar(index: number): Buffer {
  const [dark, light] = palette[index % palette.length]
  return encodePng(96, 96, (x, y) => {
    const d = (x - 48) ** 2 + (y - 40) ** 2
    const body = (x - 48) ** 2 / 4 + (y - 110) ** 2 < 900
    return d < 18 * 18 || body ? light : dark
  })
}

/** The PNG of an avatar name ("avatar-3"); null for other names. */
export function avatarPicture(name: string): Buffer | null {
  const m = /^avatar-(\d)$/.exec(name)
  return m ? avatar(Number(m[1])) : null
}
