// Draws the check-in area's seed pictures into server/static/check-in/: the invitation page's three
// poster backgrounds (564 × 1013; the page writes the invitation code at y 700 and the QR picture in
// the white frame at 197,735 170×170, so the backgrounds keep that part calm), the materials tab's
// carousel (750 × 320), the articles' cover pictures (240 × 180) and the share logo.
//   node scripts/draw-check-in-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createCanvas } from '@napi-rs/canvas'
import { withWords } from './words.mjs'

const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'static', 'check-in')
mkdirSync(folder, { recursive: true })

function drawn(width, height, top, bottom, bubbles) {
  const canvas = createCanvas(width, height)
  const g = canvas.getContext('2d')
  const fill = g.createLinearGradient(0, 0, 0, height)
  fill.addColorStop(0, top)
  fill.addColorStop(1, bottom)
  g.fillStyle = fill
  g.fillRect(0, 0, width, height)
  g.fillStyle = 'rgba(255,255,255,0.12)'
  for (const [x, y, r] of bubbles) {
    g.beginPath()
    g.arc(x * width, y * height, r * width, 0, Math.PI * 2)
    g.fill()
  }
  return canvas.toBuffer('image/png')
}

const posters = [
  ['#FF7A5C', '#C8264B', '邀你一起', '省钱又赚钱'],
  ['#7B6CFF', '#3A2C9E', '岫禾狐', '自购省钱 分享赚钱'],
  ['#2BC0A0', '#0F6E5C', '加入岫禾狐', '好物低价 天天有券'],
]
for (const [k, [top, bottom, title, line]] of posters.entries()) {
  const png = drawn(564, 1013, top, bottom, [
    [0.9, 0.08, 0.3],
    [0.1, 0.5, 0.22],
    [0.8, 0.98, 0.35],
  ])
  const bytes = await withWords(png, [
    { text: title, x: 282, y: 260, size: 72, colour: '#FFFFFF', bold: true, align: 'center' },
    { text: line, x: 282, y: 340, size: 36, colour: '#FFF4E0', align: 'center' },
    { text: '长按识别二维码 注册领福利', x: 282, y: 960, size: 24, colour: '#FFFFFF', align: 'center' },
  ])
  writeFileSync(join(folder, `poster-${k + 1}.png`), bytes)
}

const carousels = [
  ['#FF9A5A', '#FA436A', '岫禾大学', '每天学一点 赚钱快一点'],
  ['#5AA8FF', '#3D5BFF', '素材每日更新', '一键复制 轻松分享'],
  ['#FFC65A', '#FF8A1A', '商学院开课啦', '店长成长必修课'],
]
for (const [k, [top, bottom, title, line]] of carousels.entries()) {
  const png = drawn(750, 320, top, bottom, [
    [0.88, 0.2, 0.16],
    [0.05, 1, 0.12],
  ])
  const bytes = await withWords(png, [
    { text: title, x: 60, y: 150, size: 60, colour: '#FFFFFF', bold: true },
    { text: line, x: 60, y: 220, size: 32, colour: '#FFF4E0' },
  ])
  writeFileSync(join(folder, `carousel-${k + 1}.png`), bytes)
}

const covers = [
  ['#FFB38A', '#FA436A', '入门'],
  ['#9AD0FF', '#3D8BFF', '技巧'],
  ['#B9A6FF', '#7357FF', '成长'],
]
for (const [k, [top, bottom, word]] of covers.entries()) {
  const png = drawn(240, 180, top, bottom, [[0.85, 0.15, 0.25]])
  writeFileSync(
    join(folder, `article-${k + 1}.png`),
    await withWords(png, [{ text: word, x: 120, y: 110, size: 48, colour: '#FFFFFF', bold: true, align: 'center' }]),
  )
}
// The share logo, the picture of the invitation and article cards (server/static/share-logo.png).
const logo = drawn(200, 200, '#FF7A5C', '#FA436A', [[0.85, 0.15, 0.3]])
writeFileSync(
  join(folder, '..', 'share-logo.png'),
  await withWords(logo, [{ text: '岫禾狐', x: 100, y: 118, size: 52, colour: '#FFFFFF', bold: true, align: 'center' }]),
)
console.log('drew', folder)
