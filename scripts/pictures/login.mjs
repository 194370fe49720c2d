// The sign-in pages' pictures: the WeChat button's icon, the login page's white entry icons, and
// the grey row icons of the sign-in forms (phone, password, SMS code, invitation code).
import { circle, ellipse, hex, picture, png, polygon, roundRect, stroke, subtract, union } from '../draw-pictures.mjs'

const WHITE = hex('#FFFFFF')
const WECHAT = hex('#09BB07')
/**
 * The row icons and the white entry icons can share a shape, as phone.png and phone1.png do, since
 * the colour is chosen per layer in the list below.
 */
const ROW = hex('#909399')

// Icons on a 24-unit grid, drawn at 72 px.
function icon(layers) {
  // Drawing waits until the returned function is called. 72 px at 3 px a unit gives the 24-unit
  // grid.
  return () => {
    const pic = picture(72, 72, { unit: 3 })
    // Layers are painted in order and later ones cover earlier ones, so eyes must follow their
    // bubble.
    for (const [shape, colour] of layers) pic.fill(shape, colour)
    return png(pic)
  }
}

// Two speech bubbles, the larger one behind, each with its eyes.
const bigBubble = union(
  ellipse(9.6, 10, 8.4, 6.8),
  polygon([
    [4.4, 14.2],
    [3.6, 18.6],
    [8.4, 15.6],
  ]),
)
/**
 * Used twice in weixin.png: first as a white stroke, then as a green fill. The fill hides the
 * inner part of the stroke and leaves a white rim that parts this bubble from the big one.
 */
const smallBubble = union(
  ellipse(15.6, 15.2, 7, 5.8),
  polygon([
    [19.4, 18.6],
    [20.6, 22],
    [16.4, 20.4],
  ]),
)
/**
 * The body ellipse spans y 13.8 to 28.2; cutting away everything from 21 down leaves shoulders
 * with a flat base.
 */
const person = union(circle(12, 7.6, 4.4), subtract(ellipse(12, 21, 8.4, 7.2), roundRect(0, 21, 24, 8)))
const handset = subtract(roundRect(6.4, 2.4, 11.2, 19.2, 2.2), roundRect(8, 5, 8, 12.6, 0.6))
const phoneIcon = union(handset, circle(12, 19.4, 0.01))
/**
 * The shackle is a full rounded outline whose bottom passes through y 15.2, right across the
 * keyhole. Cutting it off below y 11 keeps the keyhole open, and the body starts at 10.4, so the
 * two still join.
 */
const lock = union(
  subtract(roundRect(5, 10.4, 14, 11, 2), union(circle(12, 15, 1.8), roundRect(11.2, 15, 1.6, 3.4, 0.6))),
  subtract(stroke(roundRect(7.8, 3.2, 8.4, 12, 4.2), 2), roundRect(0, 11, 24, 13)),
)
const shield = subtract(
  polygon([
    [12, 2.4],
    [20.4, 5.6],
    [19.6, 13.4],
    [12, 21.6],
    [4.4, 13.4],
    [3.6, 5.6],
  ]),
  union(
    stroke(
      polygon([
        [8, 11.6],
        [11, 14.6],
        [16.4, 8.8],
      ]),
      1.6,
    ),
  ),
)
/**
 * The slot from x 11.1 to 12.9 splits box and lid to show the ribbon. Each loop is cut at x = 12,
 * so neither stroke runs into the other's half.
 */
const gift = union(
  subtract(roundRect(4, 10, 16, 11, 1.4), roundRect(11.1, 0, 1.8, 24)),
  subtract(roundRect(3, 6.6, 18, 3.6, 1), roundRect(11.1, 0, 1.8, 24)),
  subtract(stroke(ellipse(9, 5, 3, 2.2), 1.6), roundRect(12, 0, 12, 24)),
  subtract(stroke(ellipse(15, 5, 3, 2.2), 1.6), roundRect(0, 0, 12, 24)),
)

export default [
  {
    path: 'icon/weixin.png',
    draw: icon([
      [bigBubble, WECHAT],
      [circle(6.8, 8.6, 1.1), WHITE],
      [circle(12.4, 8.6, 1.1), WHITE],
      [stroke(smallBubble, 1.4), WHITE],
      [smallBubble, WECHAT],
      [circle(13.2, 14.4, 0.9), WHITE],
      [circle(18, 14.4, 0.9), WHITE],
    ]),
  },
  { path: 'icon/user.png', draw: icon([[person, WHITE]]) },
  {
    path: 'icon/phone1.png',
    draw: icon([
      [phoneIcon, WHITE],
      [circle(12, 19.4, 1), WHITE],
    ]),
  },
  {
    path: 'icon/phone.png',
    draw: icon([
      [phoneIcon, ROW],
      [circle(12, 19.4, 1), ROW],
    ]),
  },
  { path: 'icon/password.png', draw: icon([[lock, ROW]]) },
  { path: 'icon/code.png', draw: icon([[shield, ROW]]) },
  { path: 'icon/invite.png', draw: icon([[gift, ROW]]) },
]
