/*
 * Decodes PNG files from disk and judges them by the colour of single pixels, so the picture files
 * must already exist when it runs. The pixels helper turns one file into its size and a lookup by
 * x and y. The suites walk that lookup over a whole picture or a box, count the pixels or colour
 * changes that meet a test, and hold the count against a bound or an exact area.
 */
import { loadImage, createCanvas } from '@napi-rs/canvas'
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The drawn pictures as the app shows them: read back from app/src/static and looked at by pixel.
const staticDir = fileURLToPath(new URL('../app/src/static/', import.meta.url))
/**
 * The closing slash matters, since pixels joins directory and file name by plain concatenation.
 */
const seedDir = fileURLToPath(new URL('../server/static/', import.meta.url))

async function pixels(path: string, dir = staticDir) {
  const image = await loadImage(await readFile(dir + path))
  const canvas = createCanvas(image.width, image.height)
  const g = canvas.getContext('2d')
  g.drawImage(image, 0, 0)
  const data = g.getImageData(0, 0, image.width, image.height).data
  return {
    width: image.width,
    height: image.height,
    // Image data is one flat run of RGBA bytes, row after row: in a 750 wide picture, pixel (30,
    // 862) starts at (862 * 750 + 30) * 4 = 2586120. Keep x below the width, or the index lands in
    // the next row.
    at: (x: number, y: number) => Array.from(data.slice((y * image.width + x) * 4, (y * image.width + x) * 4 + 4)),
  }
}

describe('pictures on 我的', () => {
  it.each(['user/message.png', 'user/setting.png'])('%s is drawn white for the red header', async (path) => {
    const pic = await pixels(path)
    let drawn = 0
    for (let y = 0; y < pic.height; y++) {
      for (let x = 0; x < pic.width; x++) {
        const [r, g, b, a] = pic.at(x, y)
        if (a < 128) continue
        drawn++
        expect(Math.min(r, g, b)).toBeGreaterThanOrEqual(245)
      }
    }
    // Without this count a fully transparent picture would pass, as the loop would have checked
    // nothing.
    expect(drawn).toBeGreaterThan(100)
  })
})

type Box = [x0: number, y0: number, x1: number, y1: number]
const light = ([r, g, b, a]: number[]) => a > 128 && Math.min(r, g, b) > 230

/** The most changes between light and dark pixels along one row of the box: words make many, a bar two. */
function strokesAcross(pic: Awaited<ReturnType<typeof pixels>>, [x0, y0, x1, y1]: Box) {
  let most = 0
  for (let y = y0; y < y1; y++) {
    let changes = 0
    // Starts one pixel in because each pixel is compared with its left neighbour; dark, light,
    // light, dark gives two changes.
    for (let x = x0 + 1; x < x1; x++) if (light(pic.at(x, y)) !== light(pic.at(x - 1, y))) changes++
    most = Math.max(most, changes)
  }
  return most
}

describe('pictures that stand for artwork with words', () => {
  it.each<[string, string, Box]>([
    ['a home banner', seedDir + 'home/banner-101.png', [50, 80, 420, 140]],
    ['a tag picture', seedDir + 'home/tag-1.png', [50, 70, 420, 130]],
    ['a tile head strip', staticDir + 'home/couponMall1.png', [10, 8, 100, 28]],
    ['the card under the grid', staticDir + 'home/link-img1.png', [20, 40, 180, 72]],
    ['the category-day card', staticDir + 'home/sign-img.png', [50, 50, 330, 80]],
    ['the task banner on 我的', staticDir + 'task.png', [100, 40, 360, 80]],
    ['a launch guide page', staticDir + 'home/guide1.png', [80, 480, 300, 510]],
  ])('%s carries words where it once had grey bars', async (_, file, box) => {
    const pic = await pixels(file, '')
    // Twelve changes are six separate light runs in a row that starts and ends dark.
    expect(strokesAcross(pic, box)).toBeGreaterThanOrEqual(12)
  })
})

describe('the goods poster background', () => {
  const ink = (pic: Awaited<ReturnType<typeof pixels>>, [x0, y0, x1, y1]: Box, test: (p: number[]) => boolean) => {
    let n = 0
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (test(pic.at(x, y))) n++
    return n
  }
  // The poster's #DB2016 is 219, 32, 22 and passes.
  const red = ([r, g, b]: number[]) => r > 180 && g < 90 && b < 90
  const dark = ([r, g, b]: number[]) => Math.max(r, g, b) < 120
  const white = ([r, g, b]: number[]) => Math.min(r, g, b) > 250

  it('is 750 × 1200 with the labels beside the figures the share page draws, and their places left clear', async () => {
    const pic = await pixels('market/poster-bg.png', seedDir)
    expect([pic.width, pic.height]).toEqual([750, 1200])
    // "券后价 ¥" before the price (drawn from 150,895), a red ticket under the coupon amount (525,890).
    expect(ink(pic, [30, 862, 146, 898], red)).toBeGreaterThan(300)
    // The box holds 110 * 50 = 5500 pixels, which leaves room for the pale ¥ printed on the
    // ticket.
    expect(ink(pic, [500, 852, 610, 902], red)).toBeGreaterThan(4000)
    // A scan hint beside the QR picture (548,966 140×140).
    expect(ink(pic, [30, 995, 460, 1080], dark)).toBeGreaterThan(500)
    // Where the price, the title and the QR picture go, the background is plain.
    expect(ink(pic, [150, 850, 460, 905], white)).toBe(310 * 55)
    expect(ink(pic, [30, 745, 720, 830], white)).toBe(690 * 85)
    // The count must equal the whole area, so a single tinted pixel fails.
    expect(ink(pic, [548, 966, 688, 1106], white)).toBe(140 * 140)
  })
})
