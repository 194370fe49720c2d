// The profile page's pictures: the header background and the camera mark.
import { circle, hex, picture, png, radial, roundRect, stroke, subtract, union, vertical } from '../draw-pictures.mjs'

function draw(width, height, unit, layers, background) {
  return () => {
    const pic = picture(width, height, { unit, background })
    for (const [shape, colour] of layers) pic.fill(shape, colour)
    return png(pic)
  }
}

const everywhere = () => -1

// A camera on a 24-unit grid: the body with its bump, a ring lens and a small flash.
const camera = union(
  subtract(union(roundRect(3, 7, 18, 13, 2.4), roundRect(8.5, 4.5, 7, 4, 1.4)), circle(12, 13.5, 4.6)),
  stroke(circle(12, 13.5, 2.6), 1.2),
)

export default [
  {
    path: 'user-bg.png',
    draw: draw(750, 400, 5, [
      [everywhere, vertical(hex('#FA436A'), hex('#F7A16B'), 0, 80)],
      [circle(120, 10, 34), radial(hex('#FFFFFF', 0.35), hex('#FFFFFF', 0), 120, 10, 34)],
      [circle(20, 70, 26), radial(hex('#FFFFFF', 0.25), hex('#FFFFFF', 0), 20, 70, 26)],
    ]),
  },
  {
    path: 'icon/camera.png',
    draw: draw(72, 72, 3, [
      [circle(12, 12, 12), hex('#000000', 0.35)],
      [camera, hex('#FFFFFF')],
    ]),
  },
]
