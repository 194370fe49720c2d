// Draws the goods poster's background (server/static/market/poster-bg.png, 750 × 1200), which the
// marketplace stand-in serves at /market/poster-bg.png. The share page draws the figures on it; the
// background carries their labels and frames, placed around where the page draws each figure:
// goods picture 25,25 710×710; title from 33,777; price after coupon from 150,895 (45 px);
// list price at 30,930; coupon amount from 525,890 (36 px, pale yellow); QR picture 548,966 140×140.
//   node scripts/draw-poster-background.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createCanvas } from '@napi-rs/canvas'
import { withWords } from './words.mjs'

const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'static', 'market', 'poster-bg.png')
const RED = '#DB2016'

function rounded(g, x, y, w, h, r) {
  g.beginPath()
  g.roundRect(x, y, w, h, r)
}

const canvas = createCanvas(750, 1200)
const g = canvas.getContext('2d')
g.fillStyle = '#FFFFFF'
g.fillRect(0, 0, 750, 1200)
// The goods picture's frame.
g.fillStyle = '#F4F4F4'
rounded(g, 15, 15, 720, 720, 12)
g.fill()
// The coupon ticket the amount is printed on, with its two notches.
g.fillStyle = RED
rounded(g, 470, 845, 255, 64, 8)
g.fill()
g.fillStyle = '#FFFFFF'
for (const y of [845, 909]) {
  g.beginPath()
  g.arc(620, y, 8, 0, Math.PI * 2)
  g.fill()
}
g.strokeStyle = 'rgba(251,243,190,0.6)'
g.setLineDash([4, 4])
g.beginPath()
g.moveTo(620, 857)
g.lineTo(620, 897)
g.stroke()
g.setLineDash([])
// Rule under the prices, the QR picture's frame.
g.fillStyle = '#EEEEEE'
g.fillRect(30, 955, 480, 2)
g.strokeStyle = '#EEEEEE'
g.lineWidth = 3
rounded(g, 539.5, 957.5, 157, 157, 8)
g.stroke()

const bytes = await withWords(canvas.toBuffer('image/png'), [
  { text: '券后价', x: 30, y: 893, size: 28, colour: RED, bold: true },
  { text: '¥', x: 124, y: 893, size: 30, colour: RED, bold: true },
  { text: '¥', x: 500, y: 888, size: 24, colour: '#FBF3BE', bold: true },
  { text: '优惠券', x: 672, y: 886, size: 26, colour: '#FBF3BE', bold: true, align: 'center' },
  { text: '长按识别二维码', x: 30, y: 1030, size: 32, colour: '#333333', bold: true },
  { text: '领券下单，立享优惠价', x: 30, y: 1074, size: 24, colour: '#999999' },
  { text: '扫码领券 ›', x: 470, y: 1040, size: 24, colour: RED, bold: true, align: 'right' },
  { text: '扫一扫 领券购买', x: 618, y: 1146, size: 20, colour: '#999999', align: 'center' },
  { text: '岫禾狐 · 领券省钱 分享赚钱', x: 30, y: 1160, size: 22, colour: '#BBBBBB' },
])
mkdirSync(dirname(target), { recursive: true })
writeFileSync(target, bytes)
console.log('drew', target)
