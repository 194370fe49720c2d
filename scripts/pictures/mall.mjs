// The store directory's head-bar icons: the place, the member and home.
import { circle, hex, picture, png, polygon, polyline, stroke, union } from '../draw-pictures.mjs'

/**
 * Outline colour of the person and the house; the pin alone is red.
 */
const GREY = hex('#333333')
const RED = hex('#FA436A')

/**
 * Returns a function, so the picture is made only when draw is called. No entry passes a
 * background, which leaves that choice to picture.
 */
function draw(width, height, unit, layers, background) {
  return () => {
    const pic = picture(width, height, { unit, background })
    // Order matters: the pin's white dot shows because it is filled after the red shape.
    for (const [shape, colour] of layers) pic.fill(shape, colour)
    return png(pic)
  }
}

/**
 * Each entry uses 48 px at 2 px a unit, a 24-unit grid. The pin's triangle starts at y 12.5, where
 * the circle is about 11.5 units wide; its 11.2-unit top edge therefore hides inside the circle
 * and the outline has no step.
 */
export default [
  // A map pin.
  {
    path: 'icon/map.png',
    draw: draw(48, 48, 2, [
      [
        union(
          circle(12, 9.5, 6.5),
          polygon([
            [6.4, 12.5],
            [17.6, 12.5],
            [12, 22],
          ]),
        ),
        RED,
      ],
      [circle(12, 9.5, 2.6), hex('#FFFFFF')],
    ]),
  },
  // A person's head and shoulders.
  {
    path: 'icon/member.png',
    draw: draw(48, 48, 2, [
      [stroke(circle(12, 8, 4.4), 1.8), GREY],
      [
        polyline(
          [
            [4, 21],
            [5.5, 16.5],
            [12, 14],
            [18.5, 16.5],
            [20, 21],
          ],
          1.8,
        ),
        GREY,
      ],
    ]),
  },
  // A house.
  {
    path: 'icon/home.png',
    draw: draw(48, 48, 2, [
      [
        polyline(
          [
            [3, 11.5],
            [12, 3.5],
            [21, 11.5],
          ],
          1.8,
        ),
        GREY,
      ],
      [
        polyline(
          [
            [6, 10],
            [6, 20.5],
            [18, 20.5],
            [18, 10],
          ],
          1.8,
        ),
        GREY,
      ],
    ]),
  },
]
