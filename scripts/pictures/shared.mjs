// The app frame's pictures: tab icons, app logo, shared page elements, share targets, title-bar glyphs.
import {
  circle,
  ellipse,
  gif,
  hex,
  intersect,
  picture,
  png,
  polygon,
  polyline,
  radial,
  rotate,
  roundRect,
  stroke,
  subtract,
  union,
  vertical,
} from '../draw-pictures.mjs'

/**
 * Colours are arrays with red, green and blue in the first three places; loading() slices and
 * mixes them directly, so it depends on that layout.
 */
const BRAND = hex('#FA436A')
const BRAND_DEEP = hex('#E62E5C')
const WARM = hex('#FF7A45')
const GREY = hex('#8A8A8A')
const WHITE = hex('#FFFFFF')

// Tab icons on a 24-unit grid: grey outlines, and the selected one filled in the brand colour.
const TAB = 96
/**
 * 96 / 24 = 4 px a unit. Shapes and line widths are given in units, so changing TAB rescales the
 * icons without touching their coordinates.
 */
const UNIT = TAB / 24
const LINE = 1.7

const houseRoof = [
  [2.8, 11.4],
  [12, 3.6],
  [21.2, 11.4],
]
/**
 * Each key becomes part of a file name, and each icon needs both a plain and a current list.
 * Layers are painted in order: the selected cap gets its white outline before the brand fill, so
 * only the outer part stays visible as a gap around the cap. A shape is a function of x and y that
 * is negative inside, which is why y - 20.6 can serve as a half-plane: it keeps the shoulders
 * above y 20.6.
 */
const tabIcons = {
  home: {
    plain: [
      [polyline(houseRoof, LINE), GREY],
      [stroke(roundRect(5.6, 9.6, 12.8, 11, 1.6), LINE), GREY],
      [
        polyline(
          [
            [10.2, 20.4],
            [10.2, 15.2],
            [13.8, 15.2],
            [13.8, 20.4],
          ],
          LINE,
        ),
        GREY,
      ],
    ],
    current: [
      [
        union(
          polygon([
            [2, 11.6],
            [12, 3],
            [22, 11.6],
          ]),
          roundRect(4.8, 9, 14.4, 12.4, 2),
        ),
        BRAND,
      ],
      [roundRect(10.1, 14.6, 3.8, 6.8, 1), WHITE],
    ],
  },
  // "岫禾大学": a student's cap.
  friend: {
    plain: [
      [
        subtract(
          stroke(roundRect(6.4, 8, 11.2, 10, 3.2), LINE),
          polygon([
            [1, 9.2],
            [12, 4.2],
            [23, 9.2],
            [12, 14.2],
          ]),
        ),
        GREY,
      ],
      [
        stroke(
          polygon([
            [2, 9.2],
            [12, 4.6],
            [22, 9.2],
            [12, 13.8],
          ]),
          LINE,
        ),
        GREY,
      ],
      [
        polyline(
          [
            [20.4, 10],
            [20.4, 15.6],
          ],
          LINE,
        ),
        GREY,
      ],
      [circle(20.4, 16.4, 1.3), GREY],
    ],
    current: [
      [roundRect(6.2, 8, 11.6, 10.6, 3.4), BRAND],
      [
        stroke(
          polygon([
            [1.6, 9.2],
            [12, 4.4],
            [22.4, 9.2],
            [12, 14],
          ]),
          1.6,
        ),
        WHITE,
      ],
      [
        polygon([
          [1.6, 9.2],
          [12, 4.4],
          [22.4, 9.2],
          [12, 14],
        ]),
        BRAND,
      ],
      [
        polyline(
          [
            [20.4, 10],
            [20.4, 15.6],
          ],
          LINE,
        ),
        BRAND,
      ],
      [circle(20.4, 16.6, 1.5), BRAND],
    ],
  },
  cart: {
    plain: [
      [
        polyline(
          [
            [2.6, 4.2],
            [5.2, 4.2],
            [7.6, 15.6],
            [19, 15.6],
          ],
          LINE,
        ),
        GREY,
      ],
      [
        stroke(
          polygon([
            [6.2, 7.2],
            [20.8, 7.2],
            [19.2, 12.8],
            [7.4, 12.8],
          ]),
          LINE,
        ),
        GREY,
      ],
      [stroke(circle(9, 19.4, 1.5), LINE * 0.9), GREY],
      [stroke(circle(17.4, 19.4, 1.5), LINE * 0.9), GREY],
    ],
    current: [
      [
        polyline(
          [
            [2.6, 4.2],
            [5.2, 4.2],
            [7.6, 15.6],
            [19, 15.6],
          ],
          2,
        ),
        BRAND,
      ],
      [
        polygon([
          [5.6, 6.4],
          [21.6, 6.4],
          [19.6, 13.4],
          [7.1, 13.4],
        ]),
        BRAND,
      ],
      [
        polyline(
          [
            [11, 9.9],
            [16.6, 9.9],
          ],
          1.4,
        ),
        WHITE,
      ],
      [circle(9, 19.4, 2.1), BRAND],
      [circle(17.4, 19.4, 2.1), BRAND],
    ],
  },
  my: {
    plain: [
      [stroke(circle(12, 8.2, 4.2), LINE), GREY],
      [
        stroke(
          intersect(circle(12, 22.4, 8.6), (x, y) => y - 20.6),
          LINE,
        ),
        GREY,
      ],
    ],
    current: [
      [circle(12, 8.2, 5), BRAND],
      [intersect(circle(12, 22.4, 9.4), (x, y) => y - 21.2), BRAND],
    ],
  },
}

/**
 * Takes the layers now and draws when the returned function is called, as the export list expects.
 */
const tab = (layers) => () => {
  const pic = picture(TAB, TAB, { unit: UNIT })
  for (const [shape, colour] of layers) pic.fill(shape, colour)
  return png(pic)
}

/**
 * Every icon yields two entries, flattened into one list: home gives tab-home.png and
 * tab-home-current.png.
 */
const tabPictures = Object.entries(tabIcons).flatMap(([name, { plain, current }]) => [
  { path: `tab-${name}.png`, draw: tab(plain) },
  { path: `tab-${name}-current.png`, draw: tab(current) },
])

// The app logo: a fox's face on a warm rounded square (24-unit grid).
function fox(size) {
  // The unit follows the size, so one set of coordinates serves both logos: 192 px gives 8 px a
  // unit, 80 px about 3.3.
  const pic = picture(size, size, { unit: size / 24 })
  pic.fill(roundRect(0, 0, 24, 24, 5.4), vertical(WARM, BRAND, 0, 24))
  // Built here but filled only after the ears, so that it covers their inner corners. For example
  // the left ear's point at 10.2, 8.2 lies just inside the face's top edge.
  const face = polygon([
    [4, 9.6],
    [8, 7.6],
    [12, 8.4],
    [16, 7.6],
    [20, 9.6],
    [18.6, 14.2],
    [12, 20.4],
    [5.4, 14.2],
  ])
  pic.fill(
    polygon([
      [4.2, 3.6],
      [10.2, 8.2],
      [5, 11.4],
    ]),
    WHITE,
  )
  // The right ear mirrors the left about x = 12: each x becomes 24 - x, so 4.2 turns into 19.8.
  // Change both together, and the pink inner ears likewise.
  pic.fill(
    polygon([
      [19.8, 3.6],
      [13.8, 8.2],
      [19, 11.4],
    ]),
    WHITE,
  )
  // Inner ear, painted over the white one and before the face.
  pic.fill(
    polygon([
      [5.2, 5.6],
      [8.6, 8.4],
      [5.6, 9.8],
    ]),
    hex('#FFB199'),
  )
  pic.fill(
    polygon([
      [18.8, 5.6],
      [15.4, 8.4],
      [18.4, 9.8],
    ]),
    hex('#FFB199'),
  )
  pic.fill(face, WHITE)
  // Eyes and nose must come after the face, which would otherwise cover them. The eyes sit 2.9
  // units either side of x = 12.
  pic.fill(ellipse(9.1, 12.6, 1, 1.25), hex('#3A2A2F'))
  pic.fill(ellipse(14.9, 12.6, 1, 1.25), hex('#3A2A2F'))
  pic.fill(ellipse(12, 18.2, 1.3, 1), hex('#3A2A2F'))
  return png(pic)
}

// The back-to-top button: its picture fills the white disc.
function goTop() {
  const pic = picture(160, 160, { unit: 160 / 24 })
  pic.fill(circle(12, 12, 12), WHITE)
  // The ring's radius of 11.5 is a little less than the disc's 12, which keeps the thin line off
  // the picture's edge.
  pic.fill(stroke(circle(12, 12, 11.5), 0.6), hex('#E4E4E4'))
  pic.fill(
    polyline(
      [
        [7.6, 7],
        [16.4, 7],
      ],
      1.6,
    ),
    hex('#606266'),
  )
  pic.fill(
    polyline(
      [
        [7.8, 15],
        [12, 10.8],
        [16.2, 15],
      ],
      1.7,
    ),
    hex('#606266'),
  )
  // The stem starts at y 11.4, just under the arrowhead's tip at 10.8, so the strokes overlap and
  // read as one arrow.
  pic.fill(
    polyline(
      [
        [12, 11.4],
        [12, 18],
      ],
      1.7,
    ),
    hex('#606266'),
  )
  return png(pic)
}

// The show-more arrow, pointing down; the toggle turns it for "点击收起".
function arrow() {
  // 2.5 px a unit. The arrow is symmetrical about x = 12 and nearly centred in height, so turning
  // it half round hardly shifts it.
  const pic = picture(60, 60, { unit: 60 / 24 })
  pic.fill(
    polyline(
      [
        [5.6, 8.6],
        [12, 15],
        [18.4, 8.6],
      ],
      2.4,
    ),
    hex('#F44D00'),
  )
  return png(pic)
}

// The loading cover's spinner: eight dots chasing round, on white.
function loading() {
  const width = 240
  const height = 180
  // A GIF holds at most 256 colours a frame. The dots are the brand colour at varying strength
  // over white, so their blends all fall on the straight line between the two, and 64 steps along
  // it give each a close match. Dividing by 63 makes the last step exactly BRAND.
  const palette = Array.from({ length: 64 }, (_, i) => [...WHITE.slice(0, 3).map((v, k) => v + (BRAND[k] - v) * (i / 63)), 1])
  const frames = Array.from({ length: 8 }, (_, frame) => {
    const pic = picture(width, height, { background: WHITE })
    for (let dot = 0; dot < 8; dot++) {
      // How many frames ago this dot was the leading one, from 0 to 7. Adding 8 keeps the
      // remainder from going negative: frame 0, dot 3 gives (0 - 3 + 8) % 8 = 5. Without it the -3
      // would make the dot larger than the leader and its alpha more than 1.
      const age = (frame - dot + 8) % 8
      // Subtracting a quarter turn puts dot 0 at the top. As y grows downwards, the dots then go
      // clockwise: dot 2 has angle 0 and sits at the right, at 154, 90.
      const angle = (dot / 8) * Math.PI * 2 - Math.PI / 2
      // The radius shrinks from 9 to 4.1 as the age goes from 0 to 7, while the alpha below falls
      // from 1 to 0.23. Age wraps round, so frame 0 follows on from frame 7 without a jump.
      const r = 9 - age * 0.7
      pic.fill(circle(120 + 34 * Math.cos(angle), 90 + 34 * Math.sin(angle), r), [...BRAND.slice(0, 3), 1 - age * 0.11])
    }
    return pic
  })
  return gif(frames, palette, 100)
}

// The points reward: golden pearls in a burst of light over a red card; the text sits on the lower band.
function reward() {
  // Coordinates are in these units and the picture is twice as large, 742 by 944 px. Many
  // positions below use 185.5, half of this width, as a plain number, so a new width means
  // changing them too.
  const w = 371
  const h = 472
  const pic = picture(w * 2, h * 2, { unit: 2 })
  // Leaves 8 units free at the sides and bottom and 40 at the top, where the bow sticks out. Rays
  // and glow are clipped to this shape.
  const card = roundRect(8, 40, w - 16, h - 48, 30)
  pic.fill(card, vertical(hex('#FF7A6B'), BRAND_DEEP, 40, h))
  for (let i = 0; i < 12; i++) {
    // One thin triangle pointing up from the centre of the burst. It is 325 units long, more than
    // the distance to the card's farthest corner (about 314), so each turned copy reaches the
    // edge.
    const ray = polygon([
      [185.5, 205],
      [185.5 - 26, -120],
      [185.5 + 26, -120],
    ])
    // The ray is turned first and clipped second; the other way round, the card's outline would
    // turn with it. Twelve rays stand 30 degrees apart.
    pic.fill(intersect(rotate(ray, (i / 12) * Math.PI * 2, 185.5, 205), card), hex('#FFFFFF', 0.12))
  }
  // The glow fades to nothing at radius 150, the radius of its circle, so no rim shows.
  pic.fill(intersect(circle(185.5, 205, 150), card), radial(hex('#FFF3C4', 0.55), hex('#FFF3C4', 0), 185.5, 205, 150))
  // Everything scales with r. The order builds the pearl up: shadow slightly below, ball, ring,
  // then highlight.
  const gold = (cx, cy, r) => {
    pic.fill(circle(cx, cy + r * 0.08, r), hex('#B8561F', 0.35))
    // The gradient starts up and left of the middle, on the side of the highlight. The ball's
    // farthest point is about 1.5r from there, so a radius of 1.6r covers the whole ball.
    pic.fill(circle(cx, cy, r), radial(hex('#FFF1A8'), hex('#F0A020'), cx - r * 0.35, cy - r * 0.35, r * 1.6))
    pic.fill(stroke(circle(cx, cy, r * 0.72), r * 0.06), hex('#FFFFFF', 0.45))
    pic.fill(ellipse(cx - r * 0.34, cy - r * 0.4, r * 0.22, r * 0.13), hex('#FFFFFF', 0.85))
  }
  gold(112, 262, 44)
  gold(262, 258, 48)
  // The large pearl comes last because it overlaps both smaller ones and must stand in front.
  gold(186, 206, 74)
  // Two thin diamonds crossed into a four-pointed star; s is the length of a point. With s = 14
  // the star is 28 units across and each diamond about 6 wide at its waist.
  const sparkle = (cx, cy, s) =>
    pic.fill(
      union(
        polygon([
          [cx, cy - s],
          [cx + s * 0.22, cy],
          [cx, cy + s],
          [cx - s * 0.22, cy],
        ]),
        polygon([
          [cx - s, cy],
          [cx, cy - s * 0.22],
          [cx + s, cy],
          [cx, cy + s * 0.22],
        ]),
      ),
      WHITE,
    )
  sparkle(70, 120, 14)
  sparkle(304, 138, 11)
  sparkle(318, 330, 8)
  sparkle(58, 330, 9)
  // The corner radius of 30 is half the height, which gives round ends.
  pic.fill(roundRect(34, 392, w - 68, 60, 30), hex('#B81E45', 0.55))
  // A ribbon bow over the top edge, so the card reads as a gift.
  pic.fill(roundRect(140, 22, 91, 40, 20), hex('#FFD45C'))
  // The knot goes over the bow. Both are centred on x = 185.5 and cross the card's top edge at y
  // 40.
  pic.fill(roundRect(171, 18, 29, 48, 10), hex('#F5B528'))
  return png(pic)
}

// Share targets: flat round badges.
function badge(colour, layers) {
  // Draws on a 24-unit grid (120 / 5), always with the full disc first, so the layers need only
  // the sign itself.
  return () => {
    const pic = picture(120, 120, { unit: 5 })
    pic.fill(circle(12, 12, 12), colour)
    for (const [shape, c] of layers) pic.fill(shape, c)
    return png(pic)
  }
}
/**
 * The tail has to overlap the ellipse, or it would float apart. In share_wechat.png a slightly
 * larger bubble in the badge colour precedes the second white one, cutting a gap between the two.
 */
const bubble = (cx, cy, rx, ry, tail) => union(ellipse(cx, cy, rx, ry), polygon(tail))

export default [
  ...tabPictures,
  { path: 'logo.png', draw: () => fox(192) },
  { path: 'logo1.png', draw: () => fox(80) },
  { path: 'icon/go-top.png', draw: goTop },
  { path: 'icon/arrow.png', draw: arrow },
  { path: 'loading.gif', draw: loading },
  { path: 'ruz.png', draw: reward },
  {
    path: 'temp/share_wechat.png',
    draw: badge(hex('#2DB866'), [
      [
        bubble(10, 10.4, 5.6, 4.6, [
          [6.4, 13],
          [6.2, 16],
          [9, 14.2],
        ]),
        WHITE,
      ],
      [
        bubble(14.8, 14, 4.6, 3.8, [
          [17.8, 16.2],
          [18.2, 18.6],
          [15.8, 17.4],
        ]),
        hex('#2DB866'),
      ],
      [
        bubble(14.8, 14, 4, 3.2, [
          [17.4, 16],
          [17.8, 18],
          [15.8, 17],
        ]),
        WHITE,
      ],
    ]),
  },
  {
    path: 'temp/share_moment.png',
    // A camera shutter: six blades inside a ring.
    draw: badge(hex('#F5A623'), [
      [stroke(circle(12, 12, 6), 1.5), WHITE],
      ...Array.from({ length: 6 }, (_, i) => [
        intersect(
          rotate(
            polyline(
              [
                [9.2, 6.4],
                [15.4, 12.8],
              ],
              1.2,
            ),
            (i / 6) * Math.PI * 2,
            12,
            12,
          ),
          circle(12, 12, 6),
        ),
        WHITE,
      ]),
    ]),
  },
  {
    path: 'temp/share_qq.png',
    draw: badge(hex('#3A9BF0'), [
      [
        bubble(12, 11.4, 6, 5, [
          [9.4, 15.2],
          [8.6, 18.4],
          [12.6, 16.2],
        ]),
        WHITE,
      ],
      [circle(9.6, 11.4, 0.9), hex('#3A9BF0')],
      [circle(12, 11.4, 0.9), hex('#3A9BF0')],
      [circle(14.4, 11.4, 0.9), hex('#3A9BF0')],
    ]),
  },
]
