// Draws the app's own pictures into app/src/static/ (PNG and GIF, written with node:zlib only).
//
//   node scripts/draw-pictures.mjs            draws every picture of scripts/pictures/*.mjs
//   node scripts/draw-pictures.mjs tab-       only those whose path contains "tab-"
//
// A picture module default-exports a list of { path, draw } where draw() gives the file's bytes.
// Shapes are signed distance functions in design units; a picture's `unit` scales them to pixels,
// and the distance gives each pixel its anti-aliased coverage.
import { readdir, mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { deflateSync } from 'node:zlib'

// ---------- colours ----------

/** "#RGB", "#RRGGBB" or "#RRGGBBAA" (optionally with an opacity factor) to [r, g, b, a] in 0..1. */
export function hex(text, opacity = 1) {
  let h = text.replace('#', '')
  if (h.length === 3) h = [...h].map((c) => c + c).join('')
  const n = (i) => parseInt(h.slice(i, i + 2), 16) / 255
  return [n(0), n(2), n(4), (h.length === 8 ? n(6) : 1) * opacity]
}

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t)

/** A vertical gradient from colour `top` at y0 to `bottom` at y1 (design units). */
export const vertical = (top, bottom, y0, y1) => (x, y) => mix(top, bottom, Math.min(1, Math.max(0, (y - y0) / (y1 - y0))))

/** A radial gradient from `inner` at the centre to `outer` at radius r. */
export const radial = (inner, outer, cx, cy, r) => (x, y) => mix(inner, outer, Math.min(1, Math.hypot(x - cx, y - cy) / r))

// ---------- shapes (signed distance, negative inside) ----------

export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r

export const ellipse = (cx, cy, rx, ry) => (x, y) => {
  const k = Math.hypot((x - cx) / rx, (y - cy) / ry)
  return (k - 1) * Math.min(rx, ry)
}

export const roundRect =
  (x0, y0, w, h, r = 0) =>
  (x, y) => {
    const qx = Math.abs(x - (x0 + w / 2)) - (w / 2 - r)
    const qy = Math.abs(y - (y0 + h / 2)) - (h / 2 - r)
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }

function segmentDistance(x, y, ax, ay, bx, by) {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)))
  return Math.hypot(x - ax - dx * t, y - ay - dy * t)
}

/** A line through the points, `width` thick, with round caps and joins. */
export const polyline = (points, width) => (x, y) => {
  let d = Infinity
  for (let i = 1; i < points.length; i++) d = Math.min(d, segmentDistance(x, y, ...points[i - 1], ...points[i]))
  return d - width / 2
}

/** A filled polygon (points in order, either direction). */
export const polygon = (points) => (x, y) => {
  let d = Infinity
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    d = Math.min(d, segmentDistance(x, y, xi, yi, xj, yj))
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside ? -d : d
}

/** An arc of a circle from angle a0 to a1 (radians, clockwise on screen), `width` thick. */
export const arc = (cx, cy, r, a0, a1, width, steps = 48) =>
  polyline(
    Array.from({ length: steps + 1 }, (_, i) => {
      const a = a0 + ((a1 - a0) * i) / steps
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)]
    }),
    width,
  )

export const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)))
export const intersect =
  (...shapes) =>
  (x, y) =>
    Math.max(...shapes.map((s) => s(x, y)))
export const subtract = (shape, cut) => (x, y) => Math.max(shape(x, y), -cut(x, y))
/** The outline of a shape, `width` thick, centred on its edge. */
export const stroke = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2
/** The shape turned by `angle` radians around (cx, cy). */
export const rotate = (shape, angle, cx, cy) => {
  const c = Math.cos(-angle)
  const s = Math.sin(-angle)
  return (x, y) => shape(cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c)
}

// ---------- pictures ----------

/**
 * A picture of width × height pixels whose shapes are given in design units of `unit` pixels,
 * on a transparent background (or `background`).
 */
export function picture(width, height, { unit = 1, background } = {}) {
  const rgba = new Float64Array(width * height * 4)
  if (background) for (let i = 0; i < width * height; i++) rgba.set(background, i * 4)
  return {
    width,
    height,
    rgba,
    /** Paints a shape with a colour ([r,g,b,a] or a function of the design point). */
    fill(shape, colour) {
      for (let py = 0; py < height; py++) {
        for (let px = 0; px < width; px++) {
          const x = (px + 0.5) / unit
          const y = (py + 0.5) / unit
          const coverage = Math.min(1, Math.max(0, 0.5 - shape(x, y) * unit))
          if (coverage <= 0) continue
          const c = typeof colour === 'function' ? colour(x, y) : colour
          const a = c[3] * coverage
          const i = (py * width + px) * 4
          const under = rgba[i + 3]
          const out = a + under * (1 - a)
          for (let k = 0; k < 3; k++) rgba[i + k] = out ? (c[k] * a + rgba[i + k] * under * (1 - a)) / out : 0
          rgba[i + 3] = out
        }
      }
      return this
    },
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** The picture as an 8-bit RGBA PNG. */
export function png(pic) {
  const { width, height, rgba } = pic
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0
    for (let x = 0; x < width * 4; x++) raw[y * (width * 4 + 1) + 1 + x] = Math.round(rgba[y * width * 4 + x] * 255)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function lzw(indices, minCodeSize) {
  const clearCode = 1 << minCodeSize
  const eoiCode = clearCode + 1
  let codeSize = minCodeSize + 1
  let nextCode = eoiCode + 1
  let table = new Map()
  const out = []
  let buffer = 0
  let bits = 0
  const emit = (code) => {
    buffer |= code << bits
    bits += codeSize
    while (bits >= 8) {
      out.push(buffer & 0xff)
      buffer >>>= 8
      bits -= 8
    }
  }
  emit(clearCode)
  let current = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = (current << 8) | k
    const found = table.get(key)
    if (found !== undefined) {
      current = found
      continue
    }
    emit(current)
    if (nextCode === 4096) {
      emit(clearCode)
      nextCode = eoiCode + 1
      codeSize = minCodeSize + 1
      table = new Map()
    } else {
      if (nextCode >= 1 << codeSize) codeSize++
      table.set(key, nextCode++)
    }
    current = k
  }
  emit(current)
  emit(eoiCode)
  if (bits > 0) out.push(buffer & 0xff)
  return out
}

/**
 * Frames (pictures of one size, drawn on an opaque background) as a looping GIF. Each pixel takes
 * the nearest colour of `palette` (at most 256 [r,g,b,a] colours).
 */
export function gif(frames, palette, delayMs = 100) {
  const { width, height } = frames[0]
  let sizePower = 1
  while (1 << sizePower < palette.length) sizePower++
  const table = Array.from({ length: 1 << sizePower }, (_, i) => palette[i] ?? [0, 0, 0, 1])
  const bytes = [...Buffer.from('GIF89a'), width & 0xff, width >> 8, height & 0xff, height >> 8, 0xf0 | (sizePower - 1), 0, 0]
  for (const c of table) bytes.push(...c.slice(0, 3).map((v) => Math.round(v * 255)))
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00)
  const minCodeSize = Math.max(2, sizePower)
  const delay = Math.round(delayMs / 10)
  for (const frame of frames) {
    const indices = new Array(width * height)
    for (let p = 0; p < width * height; p++) {
      let best = 0
      let bestDistance = Infinity
      for (let c = 0; c < palette.length; c++) {
        let d = 0
        for (let k = 0; k < 3; k++) d += (palette[c][k] - frame.rgba[p * 4 + k]) ** 2
        if (d < bestDistance) [best, bestDistance] = [c, d]
      }
      indices[p] = best
    }
    bytes.push(0x21, 0xf9, 0x04, 0x04, delay & 0xff, delay >> 8, 0x00, 0x00)
    bytes.push(0x2c, 0, 0, 0, 0, width & 0xff, width >> 8, height & 0xff, height >> 8, 0x00, minCodeSize)
    const data = lzw(indices, minCodeSize)
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255)
      bytes.push(block.length, ...block)
    }
    bytes.push(0x00)
  }
  bytes.push(0x3b)
  return Buffer.from(bytes)
}

// ---------- runner ----------

const here = dirname(fileURLToPath(import.meta.url))
const staticDir = join(here, '..', 'app', 'src', 'static')

async function main(filter = '') {
  const folder = join(here, 'pictures')
  const modules = (await readdir(folder)).filter((name) => name.endsWith('.mjs')).sort()
  for (const name of modules) {
    const { default: list } = await import(pathToFileURL(join(folder, name)).href)
    for (const { path, draw } of list) {
      if (!path.includes(filter)) continue
      const target = join(staticDir, path)
      await mkdir(dirname(target), { recursive: true })
      await writeFile(target, await draw())
      console.log('drew', path)
    }
  }
}

// Not awaited at the top level: the picture modules import this file while it runs.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv[2]).catch((error) => {
    console.error(error)
    process.exitCode = 1
  })
}
