// The tick in each step marker of the parcel tracking.
import { hex, picture, png, polyline } from '../draw-pictures.mjs'

export default [
  {
    path: 'icon/gou2.png',
    draw: () => {
      const pic = picture(36, 36, { unit: 1.5 })
      pic.fill(
        polyline(
          [
            [6, 12.5],
            [10.2, 16.6],
            [18.4, 7.6],
          ],
          2.4,
        ),
        hex('#FFFFFF'),
      )
      return png(pic)
    },
  },
]
