/*
 * Runs the WebP step on a small hand-made bundle: one large drawn picture, one small icon, and a
 * script and a style that name them. The bundle is changed in place while new files go to the
 * `emit` callback, so the test looks at three results: the returned renames, the bundle afterwards
 * and the collected files.
 */
import { createCanvas } from '@napi-rs/canvas'
import { describe, expect, it } from 'vitest'
import { webpInBundle } from './pictures'

/** A drawn picture of the kind the app keeps: a gradient card, or a small flat icon. */
function png(width: number, height: number): Buffer {
  const canvas = createCanvas(width, height)
  const ctx = canvas.getContext('2d')
  const fill = ctx.createLinearGradient(0, 0, width, height)
  fill.addColorStop(0, '#ff4a3d')
  fill.addColorStop(1, '#ffb36b')
  ctx.fillStyle = fill
  ctx.fillRect(0, 0, width, height)
  ctx.fillStyle = 'rgba(255,255,255,0.4)'
  ctx.beginPath()
  ctx.arc(width * 0.8, height / 2, height / 3, 0, Math.PI * 2)
  ctx.fill()
  return canvas.toBuffer('image/png')
}

describe('large pictures sent as WebP', () => {
  it('renames a large picture and every address of it, and leaves a small one', async () => {
    const card = png(690, 320)
    const icon = png(48, 48)
    // 8192 bytes is the default `minBytes`. A card below it would be skipped, and the rename
    // checks further down would fail for a reason unrelated to renaming.
    expect(card.length).toBeGreaterThan(8192)
    const bundle = {
      'assets/card-a1.png': { type: 'asset' as const, fileName: 'assets/card-a1.png', source: card },
      'assets/icon-b2.png': { type: 'asset' as const, fileName: 'assets/icon-b2.png', source: icon },
      'assets/index-c3.js': {
        type: 'chunk' as const,
        fileName: 'assets/index-c3.js',
        code: 'const a="/assets/card-a1.png",b="/assets/icon-b2.png",c="/assets/card-a1.png"',
      },
      'assets/index-d4.css': { type: 'asset' as const, fileName: 'assets/index-d4.css', source: '.x{background:url(/assets/card-a1.png)}' },
    }
    const emitted: { fileName: string; source: Uint8Array }[] = []
    // No options are passed, so the default size limit, ratio and quality apply. The callback only
    // collects files and does not add them to the bundle.
    const renames = await webpInBundle(bundle as never, (file) => emitted.push(file))

    expect([...renames]).toEqual([['assets/card-a1.png', 'assets/card-a1.webp']])
    // The PNG's entry is deleted, and the WebP is absent here because it went to `emitted`.
    expect(Object.keys(bundle).sort()).toEqual(['assets/icon-b2.png', 'assets/index-c3.js', 'assets/index-d4.css'])
    expect(emitted.map((f) => f.fileName)).toEqual(['assets/card-a1.webp'])
    // A WebP file ("RIFF....WEBP"), well under the PNG.
    expect(Buffer.from(emitted[0]!.source).subarray(8, 12).toString()).toBe('WEBP')
    // 0.7 is the default `maxRatio`; a WebP above that share of the PNG would have been dropped
    // and the PNG kept.
    expect(emitted[0]!.source.length).toBeLessThan(card.length * 0.7)
    // The card's address stands twice in the script, so both must change, while the icon's address
    // between them stays.
    expect(bundle['assets/index-c3.js'].code).toBe('const a="/assets/card-a1.webp",b="/assets/icon-b2.png",c="/assets/card-a1.webp"')
    expect(bundle['assets/index-d4.css'].source).toBe('.x{background:url(/assets/card-a1.webp)}')
  })
})
