// Draws the pictures of the launch guide and the home tab (app/src/static/home/) and the seed
// pictures of the home content that our server serves (server/static/home/). Every picture is a
// pure function of its name: running this again writes the same bytes. Pictures that stand for
// artwork with words (banners, tiles, the guide) carry their words, drawn in the CJK font.
//   node scripts/draw-home-pictures.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync, crc32 } from 'node:zlib'
import { createCanvas, loadImage } from '@napi-rs/canvas'
import { emojiSvg } from './pictures/emoji.mjs'
import { withWords } from './words.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const appDir = join(root, 'app/src/static/home')
const seedDir = join(root, 'server/static/home')

// ---- PNG ------------------------------------------------------------------------------------

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

function png(width, height, rgba) {
  const row = width * 4 + 1
  const raw = Buffer.alloc(row * height)
  for (let y = 0; y < height; y++) rgba.copy(raw, y * row + 1, y * width * 4, (y + 1) * width * 4)
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- Drawing: shapes are "inside" tests in a 0..1 box, painted in order with 3×3 supersampling ----

const hex = (h, a = 1) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a]
const lerp = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t)

/** A paint: a colour, or a function of the point giving one. */
const vertical = (top, bottom) => (x, y) => lerp(top, bottom, y)
const diagonal = (a, b) => (x, y) => lerp(a, b, Math.min(1, Math.max(0, (x + y) / 2)))

const circle = (cx, cy, r) => (x, y, ar) => ((x - cx) * ar) ** 2 + (y - cy) ** 2 <= r * r
const ring = (cx, cy, r, t) => (x, y, ar) => {
  const d = Math.sqrt(((x - cx) * ar) ** 2 + (y - cy) ** 2)
  return d <= r && d >= r - t
}
const rect = (x0, y0, w, h) => (x, y) => x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h
/** A rounded rectangle; `r` is a share of the height. */
const roundRect = (x0, y0, w, h, r) => (x, y, ar) => {
  if (!rect(x0, y0, w, h)(x, y)) return false
  const rx = r / ar
  const cx = Math.min(Math.max(x, x0 + rx), x0 + w - rx)
  const cy = Math.min(Math.max(y, y0 + r), y0 + h - r)
  return ((x - cx) * ar) ** 2 + (y - cy) ** 2 <= r * r
}
const polygon = (points) => (x, y) => {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
const star = (cx, cy, r, ar = 1) =>
  polygon(
    Array.from({ length: 10 }, (_, k) => {
      const angle = -Math.PI / 2 + (k * Math.PI) / 5
      const rr = k % 2 ? r * 0.45 : r
      return [cx + (Math.cos(angle) * rr) / ar, cy + Math.sin(angle) * rr]
    }),
  )
const line = (x0, y0, x1, y1, t) => (x, y, ar) => {
  const dx = (x1 - x0) * ar
  const dy = y1 - y0
  const px = (x - x0) * ar
  const py = y - y0
  const k = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)))
  return (px - k * dx) ** 2 + (py - k * dy) ** 2 <= (t / 2) ** 2
}
const minus = (a, b) => (x, y, ar) => a(x, y, ar) && !b(x, y, ar)

function draw(width, height, layers, background = [0, 0, 0, 0]) {
  const ar = width / height
  const out = Buffer.alloc(width * height * 4)
  const S = 3
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let acc = [0, 0, 0, 0]
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = (px + (sx + 0.5) / S) / width
          const y = (py + (sy + 0.5) / S) / height
          let c = typeof background === 'function' ? background(x, y) : background
          for (const [shape, paint] of layers) {
            if (!shape(x, y, ar)) continue
            const p = typeof paint === 'function' ? paint(x, y) : paint
            const a = p[3]
            c = [c[0] * (1 - a) + p[0] * a, c[1] * (1 - a) + p[1] * a, c[2] * (1 - a) + p[2] * a, c[3] + a * (1 - c[3])]
          }
          // Premultiply so transparent samples do not darken the edges.
          acc = [acc[0] + c[0] * c[3], acc[1] + c[1] * c[3], acc[2] + c[2] * c[3], acc[3] + c[3]]
        }
      }
      const i = (py * width + px) * 4
      const a = acc[3] / (S * S)
      out[i] = a ? Math.round(acc[0] / acc[3]) : 0
      out[i + 1] = a ? Math.round(acc[1] / acc[3]) : 0
      out[i + 2] = a ? Math.round(acc[2] / acc[3]) : 0
      out[i + 3] = Math.round(a * 255)
    }
  }
  return png(width, height, out)
}

const all = () => true
const white = hex('#ffffff')
const soft = (h) => hex(h, 0.35)

/** A drawn PNG with emoji of the Fluent set over it: [name, centre x, centre y, size] in shares of the height (x of the width). */
async function withEmoji(png, place) {
  const image = await loadImage(png)
  const canvas = createCanvas(image.width, image.height)
  const ctx = canvas.getContext('2d')
  ctx.drawImage(image, 0, 0)
  for (const [name, x, y, size] of place) {
    const side = size * image.height
    ctx.drawImage(await loadImage(Buffer.from(emojiSvg(name))), x * image.width - side / 2, y * image.height - side / 2, side, side)
  }
  return canvas.encode('png')
}
/** Words over a picture still being drawn. */
const wordsOn = async (pending, texts) => withWords(await pending, texts)

// A sign centred at (cx, cy) with half-height s; `ar` keeps it round on wide pictures.
const marks = [
  (cx, cy, s) => circle(cx, cy, s * 0.85),
  (cx, cy, s, ar) => roundRect(cx - (s * 0.8) / ar, cy - s * 0.8, (s * 1.6) / ar, s * 1.6, s * 0.25),
  (cx, cy, s, ar) => star(cx, cy, s, ar),
  (cx, cy, s, ar) =>
    polygon([
      [cx, cy - s],
      [cx + s / ar, cy + s * 0.8],
      [cx - s / ar, cy + s * 0.8],
    ]),
  (cx, cy, s) => ring(cx, cy, s * 0.9, s * 0.3),
  (cx, cy, s, ar) =>
    polygon([
      [cx, cy - s],
      [cx + s / ar, cy],
      [cx, cy + s],
      [cx - s / ar, cy],
    ]),
]

// ---- The pictures ---------------------------------------------------------------------------

const pictures = {}
const app = (name, bytes) => (pictures[join(appDir, name)] = bytes)
const seed = (name, bytes) => (pictures[join(seedDir, name)] = bytes)

// Launch guide: three full-screen pictures; the third carries a start button.
const guideColours = [
  ['#ff7a59', '#ffc48c'],
  ['#5c8dff', '#a0d6ff'],
  ['#40be8c', '#b2f0c4'],
]
const guideWords = [
  ['领券购物 更省钱', '淘宝、京东、拼多多大额优惠券'],
  ['分享好货 赚佣金', '好友下单，你得推广收益'],
  ['栗珠分红 天天领', '做任务攒栗珠，每日参与分红'],
]
guideColours.forEach(([a, b], k) => {
  const layers = [
    [circle(0.5, 0.38, 0.24), diagonal(hex(a), hex(b))],
    [circle(0.5, 0.38, 0.16), soft('#ffffff')],
    [marks[k * 2](0.5, 0.38, 0.09, 375 / 667), white],
    ...[0, 1, 2].map((d) => [circle(0.44 + d * 0.06, 0.86, 0.008), d === k ? hex(a) : hex('#dddddd')]),
  ]
  if (k === 2) layers.push([roundRect(0.25, 0.9, 0.5, 0.06, 0.03), diagonal(hex(a), hex(b))])
  const [title, line] = guideWords[k]
  const texts = [
    { text: title, x: 187.5, y: 505, size: 28, colour: a, bold: true, align: 'center' },
    { text: line, x: 187.5, y: 536, size: 16, colour: '#888888', align: 'center' },
  ]
  if (k === 2) texts.push({ text: '立即体验', x: 187.5, y: 626, size: 18, colour: '#ffffff', bold: true, align: 'center' })
  app(`guide${k + 1}.png`, withWords(draw(375, 667, layers, white), texts))
})

// Home header background, search glass and message icon.
app(
  'index-bg.png',
  draw(375, 220, [
    [all, vertical(hex('#ff4a3d'), hex('#ff8a5c'))],
    [circle(0.9, 0.1, 0.35), hex('#ffffff', 0.08)],
    [circle(0.1, 0.9, 0.25), hex('#ffffff', 0.06)],
  ]),
)
app(
  'search.png',
  draw(32, 32, [
    [ring(0.44, 0.44, 0.3, 0.09), hex('#999999')],
    [line(0.64, 0.64, 0.88, 0.88, 0.11), hex('#999999')],
  ]),
)
app(
  'icon-message.png',
  draw(48, 48, [
    [roundRect(0.14, 0.24, 0.72, 0.52, 0.08), white],
    [
      polygon([
        [0.16, 0.28],
        [0.5, 0.54],
        [0.84, 0.28],
        [0.84, 0.34],
        [0.5, 0.6],
        [0.16, 0.34],
      ]),
      hex('#ff5a44'),
    ],
  ]),
)

// The shortcut grid: a disc per entry with an emoji that tells the entries apart.
const grid = {
  xiuhe: ['#ff6a6c', 'shopping-bags'],
  taobao: ['#ff8a00', 'shopping-cart'],
  jingdong: ['#e4393c', 'package'],
  gaoyong: ['#9b59f6', 'money-bag'],
  pinduoduo: ['#e02e24', 'handshake'],
  99: ['#ff5e9c', 'delivery-truck'],
  rexiao: ['#ff7043', 'fire'],
  dae: ['#f5a623', 'ticket'],
  shuiguo: ['#4cd964', 'tangerine'],
  pinpai: ['#5c8dff', 'crown'],
}
for (const [name, [colour, emoji]] of Object.entries(grid)) {
  app(
    `s12/${name}.png`,
    withEmoji(draw(96, 96, [[circle(0.5, 0.5, 0.48), diagonal(hex(colour), lerp(hex(colour), white, 0.45))]]), [[emoji, 0.5, 0.5, 0.6]]),
  )
}

// Pictures below the grid and the promotional tiles.
/** A card's heading and line, at the left where its words stand. */
const cardWords = (width, height, title, line) => [
  {
    text: title,
    x: width * 0.08,
    y: height * 0.44,
    size: Math.round(height * 0.2),
    colour: '#ffffff',
    bold: true,
    shadow: 'rgba(0,0,0,0.12)',
  },
  { text: line, x: width * 0.08, y: height * 0.66, size: Math.round(height * 0.12), colour: 'rgba(255,255,255,0.92)' },
]
// The cards under the grid name where they lead: the categories, the member levels, the category day.
const linkCard = (width, height, [a, b], emoji, title, line) =>
  wordsOn(
    withEmoji(
      draw(width, height, [
        [roundRect(0, 0, 1, 1, 0.12), diagonal(hex(a), hex(b))],
        [circle(0.82, 0.5, 0.34), soft('#ffffff')],
      ]),
      [[emoji, 0.82, 0.5, 0.5]],
    ),
    cardWords(width, height, title, line),
  )
app('link-img1.png', linkCard(345, 160, ['#ff9a3c', '#ffd36e'], 'card-index-dividers', '分类精选', '好物一网打尽'))
app('link-img2.png', linkCard(345, 160, ['#8e6cf6', '#c4b0ff'], 'crown', '升级会员', '自购更省 分享多赚'))
app('sign-img.png', linkCard(710, 180, ['#ff4a6e', '#ff9aa8'], 'shopping-bags', '岫禾品类日', '每天一个品类 爆款低价'))
// The tiles' head strips name their zone.
const tiles = [
  ['#ff5a44', '品牌专区'],
  ['#ff9a3c', '捡漏专区'],
  ['#e4393c', '京东好物'],
  ['#ff7a00', '淘宝精选'],
]
tiles.forEach(([colour, zone], k) => {
  app(
    `couponMall${k + 1}.png`,
    withWords(
      draw(150, 36, [
        [roundRect(0, 0.1, 1, 0.8, 0.4), diagonal(hex(colour), lerp(hex(colour), white, 0.4))],
        [circle(0.87, 0.5, 0.2), hex('#ffffff', 0.9)],
      ]),
      [
        { text: zone, x: 14, y: 24, size: 17, colour: '#ffffff', bold: true },
        { text: '›', x: 130.5, y: 24.5, size: 18, colour: colour, bold: true, align: 'center' },
      ],
    ),
  )
})
app(
  'advertise.png',
  draw(120, 120, [
    [roundRect(0.1, 0.1, 0.8, 0.8, 0.16), diagonal(hex('#ffd36e'), hex('#ff9a3c'))],
    [star(0.5, 0.5, 0.26), white],
  ]),
)
app(
  'advertise2.png',
  draw(120, 120, [
    [roundRect(0.1, 0.1, 0.8, 0.8, 0.16), diagonal(hex('#a0d6ff'), hex('#5c8dff'))],
    [circle(0.5, 0.5, 0.22), white],
  ]),
)
app(
  'titleWife.png',
  draw(40, 40, [
    [
      polygon([
        [0.5, 0.08],
        [0.8, 0.5],
        [0.64, 0.92],
        [0.36, 0.92],
        [0.2, 0.5],
      ]),
      vertical(hex('#ff9a3c'), hex('#ff3b30')),
    ],
  ]),
)

// The goods card's red-packet ticket (the placeholder and the points coin are shared pictures).
app(
  'red-bg.png',
  draw(80, 32, [
    [minus(minus(roundRect(0, 0, 1, 1, 0.16), circle(0, 0.5, 0.22)), circle(1, 0.5, 0.22)), vertical(hex('#ff5a44'), hex('#f0342a'))],
  ]),
)

// Version overlay head picture.
app(
  'icon-version.png',
  draw(300, 160, [
    [roundRect(0, 0, 1, 1, 0.1), vertical(hex('#ff5a44'), hex('#ff9a6c'))],
    [circle(0.2, 0.3, 0.12), hex('#ffffff', 0.15)],
    [circle(0.85, 0.75, 0.18), hex('#ffffff', 0.12)],
    [
      polygon([
        [0.5, 0.12],
        [0.58, 0.3],
        [0.58, 0.68],
        [0.42, 0.68],
        [0.42, 0.3],
      ]),
      white,
    ],
    [
      polygon([
        [0.42, 0.5],
        [0.34, 0.72],
        [0.42, 0.66],
      ]),
      white,
    ],
    [
      polygon([
        [0.58, 0.5],
        [0.66, 0.72],
        [0.58, 0.66],
      ]),
      white,
    ],
    [circle(0.5, 0.38, 0.05), hex('#ff7a59')],
    [
      polygon([
        [0.45, 0.7],
        [0.55, 0.7],
        [0.5, 0.9],
      ]),
      hex('#ffd36e'),
    ],
  ]),
)

// ---- Seed pictures --------------------------------------------------------------------------

const palette = [
  ['#ff7a59', '#ffc48c'],
  ['#5c8dff', '#a0d6ff'],
  ['#40be8c', '#b2f0c4'],
  ['#f55d8c', '#ffbed4'],
  ['#ffb020', '#ffe896'],
  ['#845ef7', '#ccb4ff'],
  ['#28a0c8', '#96e1f0'],
  ['#e6463c', '#ffaa96'],
]
// Each banner says what is on sale, under the name the seed gives it.
const banners = {
  101: ['口红节', '大牌口红 低至5折', 'lipstick'],
  102: ['岫禾优选', '精挑细选 品质好物', 'gem-stone'],
  103: ['新人福利', '注册即送红包', 'wrapped-gift'],
  104: ['线下好店', '到店消费 领券更省', 'convenience-store'],
  105: ['生鲜水果', '产地直发 新鲜到家', 'tangerine'],
  201: ['品类日', '每天一个品类 好价不停', 'shopping-bags'],
  202: ['底妆上新', '新品尝鲜 限时特惠', 'lotion-bottle'],
  203: ['会员福利', '升级会员 多得佣金', 'crown'],
  204: ['附近好店', '到店消费 领券更省', 'round-pushpin'],
}
for (const [k, [id, [name, line, emoji]]] of Object.entries(banners).entries()) {
  const [a, b] = palette[k % palette.length]
  seed(
    `banner-${id}.png`,
    wordsOn(
      withEmoji(
        draw(710, 300, [
          [all, diagonal(hex(a), hex(b))],
          [circle(0.78, 0.5, 0.42), soft('#ffffff')],
          [roundRect(0.07, 0.74, 0.2, 0.13, 0.065), white],
        ]),
        [[emoji, 0.78, 0.5, 0.6]],
      ),
      [
        { text: name, x: 50, y: 140, size: 68, colour: '#ffffff', bold: true, shadow: 'rgba(0,0,0,0.15)' },
        { text: line, x: 52, y: 200, size: 30, colour: 'rgba(255,255,255,0.95)' },
        { text: '立即抢购 ›', x: 121, y: 250, size: 24, colour: a, bold: true, align: 'center' },
      ],
    ),
  )
}
// The own mall's categories (29 to 33) and the store directory's (301 to 304): a disc with the emoji of what they hold.
const categories = {
  29: 'lipstick',
  30: 'lotion-bottle',
  31: 'red-apple',
  32: 'cookie',
  33: 't-shirt',
  301: 'steaming-bowl',
  302: 'nail-polish',
  303: 'teddy-bear',
  304: 'shopping-bags',
}
for (const [k, [id, emoji]] of Object.entries(categories).entries()) {
  const [a, b] = palette[(k + 2) % palette.length]
  seed(`category-${id}.png`, withEmoji(draw(96, 96, [[circle(0.5, 0.5, 0.48), diagonal(hex(a), hex(b))]]), [[emoji, 0.5, 0.5, 0.6]]))
}
// A tag's picture names its zone with the seed's title and line.
const tagWords = {
  1: ['品牌专区', '大牌正品', 'crown'],
  5: ['岫禾优选', '精挑细选', 'gem-stone'],
  6: ['生鲜水果', '产地直发', 'strawberry'],
  33: ['超级爆品', '限时特价', 'fire'],
  9: ['签到兑换', '连续签到七天免费兑', 'spiral-calendar'],
  12: ['美妆节', '彩妆护肤 低至五折', 'lipstick'],
  13: ['鲜果季', '产地直发 新鲜到家', 'watermelon'],
  14: ['零食铺', '囤货必备 满减不停', 'popcorn'],
  15: ['护肤日', '补水保湿 会员专享', 'droplet'],
}
for (const [k, id] of [1, 5, 6, 33, 9, 12, 13, 14, 15].entries()) {
  const [a, b] = palette[(k + 4) % palette.length]
  const [title, line, emoji] = tagWords[id]
  seed(
    `tag-${id}.png`,
    wordsOn(
      withEmoji(
        draw(710, 280, [
          [all, diagonal(hex(a), hex(b))],
          [circle(0.8, 0.5, 0.36), soft('#ffffff')],
        ]),
        [[emoji, 0.8, 0.5, 0.56]],
      ),
      [
        { text: title, x: 50, y: 130, size: 64, colour: '#ffffff', bold: true, shadow: 'rgba(0,0,0,0.15)' },
        { text: line, x: 52, y: 186, size: 30, colour: 'rgba(255,255,255,0.95)' },
      ],
    ),
  )
}
// 1 to 36 the home goods, 37 to 50 the gift packs, 51 to 54 the check-in's exchange goods, 55 to 61
// the own-mall details' goods: each an emoji of what it is (Fluent emoji, MIT) on a soft ground.
const goodsEmoji = [
  ...['lipstick', 'lotion-bottle', 'artist-palette', 'eye', 'sponge', 'paintbrush', 'kiss-mark', 'mirror', 'droplet'],
  ...['bubbles', 'sparkles', 'droplet', 'soap', 'crescent-moon', 'sun', 'face-with-peeking-eye', 'lotion-bottle', 'bubbles'],
  ...['tangerine', 'red-apple', 'pineapple', 'blueberries', 'green-apple', 'coconut', 'strawberry', 'cherries', 'kiwi-fruit'],
  ...['peanuts', 'cut-of-meat', 'mango', 'rice-cracker', 'moon-cake', 'lobster', 'candy', 'chestnut', 'glass-of-milk'],
  ...Array.from({ length: 14 }, (_, k) => ['wrapped-gift', 'crown', 'gem-stone', 'ribbon'][k % 4]),
  ...['coin', 'gem-stone', 'crown', 'ribbon'],
  ...['running-shoe', 't-shirt', 'watch', 'hot-beverage', 'soap', 'wrapped-gift', 'yarn'],
]
const emojiIcons = JSON.parse(readFileSync(join(root, 'node_modules/@iconify-json/fluent-emoji/icons.json'), 'utf8'))
// A flat ground keeps the PNG small; the emoji brings the colour.
async function emojiGoods(name, [, ground]) {
  const canvas = createCanvas(300, 300)
  const ctx = canvas.getContext('2d')
  ctx.fillStyle = ground
  ctx.fillRect(0, 0, 300, 300)
  ctx.fillStyle = 'rgba(255,255,255,0.6)'
  ctx.beginPath()
  ctx.arc(150, 150, 112, 0, 2 * Math.PI)
  ctx.fill()
  const icon = emojiIcons.icons[name]
  if (!icon) throw new Error(`no emoji ${name}`)
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">${icon.body}</svg>`
  ctx.drawImage(await loadImage(Buffer.from(svg)), 66, 66, 168, 168)
  return canvas.encode('png')
}
// The own-mall details' further carousel and description pictures: one scene a kind of goods, and
// the mall's promise (genuine goods, quick delivery, easy returns).
async function emojiScene(names, ground) {
  const canvas = createCanvas(750, 500)
  const ctx = canvas.getContext('2d')
  ctx.fillStyle = ground
  ctx.fillRect(0, 0, 750, 500)
  for (const [k, name] of names.entries()) {
    const icon = emojiIcons.icons[name]
    if (!icon) throw new Error(`no emoji ${name}`)
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">${icon.body}</svg>`
    const size = k === 1 ? 240 : 180
    ctx.drawImage(await loadImage(Buffer.from(svg)), 125 + k * 250 - size / 2, 250 - size / 2, size, size)
  }
  return canvas.encode('png')
}
const scenes = {
  makeup: [['mirror', 'lipstick', 'sparkles'], '#FDE2E7'],
  skincare: [['droplet', 'lotion-bottle', 'bubbles'], '#E3F1FB'],
  fruit: [['tangerine', 'strawberry', 'red-apple'], '#FFF1D6'],
  snacks: [['peanuts', 'candy', 'moon-cake'], '#F7E8D8'],
  gift: [['ribbon', 'wrapped-gift', 'crown'], '#FCE4D6'],
  daily: [['t-shirt', 'running-shoe', 'watch'], '#E8EEF5'],
  promise: [['package', 'delivery-truck', 'check-mark-button'], '#E6F4EA'],
}
for (const [kind, [names, ground]] of Object.entries(scenes)) seed(`detail-${kind}.png`, emojiScene(names, ground))

for (let id = 1; id <= goodsEmoji.length; id++) {
  if (id === 27) continue // seeded without a picture: the card shows its placeholder
  seed(`goods-${id}.png`, emojiGoods(goodsEmoji[id - 1], palette[id % palette.length]))
}

const page = (title, text) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{margin:0;font-family:sans-serif;background:#fff5f2;color:#333;text-align:center}
h1{margin:0;padding:48px 16px 16px;font-size:24px;color:#ff4a3d}p{padding:0 24px;line-height:1.7}</style>
</head><body><h1>${title}</h1><p>${text}</p></body></html>
`
pictures[join(seedDir, 'activity.html')] = Buffer.from(page('新人福利', '新用户注册即送红包，下单立减，更多好礼等你来拿。'))
pictures[join(seedDir, 'download.html')] = Buffer.from(page('下载岫禾狐', '岫禾狐新版本已发布，请在应用商店搜索"岫禾狐"更新。'))

// The server sends a seed picture as WebP to a browser that takes it, where a .webp file lies
// beside the PNG: written for the larger pictures where it comes to at most 70% of the PNG.
async function webpOf(bytes) {
  if (bytes.length < 8192) return null
  const image = await loadImage(bytes)
  const canvas = createCanvas(image.width, image.height)
  canvas.getContext('2d').drawImage(image, 0, 0)
  const webp = await canvas.encode('webp', 90)
  return webp.length <= bytes.length * 0.7 ? webp : null
}

let written = 0
for (const [path, pending] of Object.entries(pictures)) {
  const bytes = await pending
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, bytes)
  written++
  if (path.startsWith(seedDir) && path.endsWith('.png')) {
    const webp = await webpOf(bytes)
    if (webp) {
      writeFileSync(path.replace(/\.png$/, '.webp'), webp)
      written++
    }
  }
}
console.log(`wrote ${written} files`)
