import { loadImage, createCanvas } from '@napi-rs/canvas'
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The drawn pictures as the app shows them: read back from app/src/static and looked at by pixel.
const staticDir = fileURLToPath(new URL('../app/src/static/', import.meta.url))

async function pixels(path: string) {
  const image = await loadImage(await readFile(staticDir + path))
  const canvas = createCanvas(image.width, image.height)
  const g = canvas.getContext('2d')
  g.drawImage(image, 0, 0)
  const data = g.getImageData(0, 0, image.width, image.height).data
  return { width: image.width, height: image.height, at: (x: number, y: number) => Array.from(data.slice((y * image.width + x) * 4, (y * image.width + x) * 4 + 4)) }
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
    expect(drawn).toBeGreaterThan(100)
  })
})
