// The app's sample data sets, for the pages that show fixed content (the flash-sale list, the
// sample goods detail). Nothing is asked of the server; each answer is a fresh copy, so a page
// that marks its entries never changes what the next page gets.
import { staticUrl } from '@/static'

/** A row of the flash-sale list. */
export interface FlashSaleItem {
  itemId: number
  image: string
  title: string
  sales: number
  price: string
}

/** An entry of the share panel. */
export interface SampleShareEntry {
  icon: string
  text: string
}

/** A picture that the page marks "loaded" once it has loaded. */
export interface SamplePicture {
  src: string
  loaded?: string
}

/** The sample goods record of the sample detail. */
export interface SampleDetail {
  title: string
  title2: string
  imgList: SamplePicture[]
  episodeList: (number | string)[]
  favorite: boolean
  guessList: (SamplePicture & { title: string; title2: string })[]
  evaList: { src: string; nickname: string; time: string; zan: number; content: string }[]
}

export interface SampleSets {
  goodsList: FlashSaleItem[]
  detailData: SampleDetail
  shareList: SampleShareEntry[]
}

const pictures = ['/static/sample/goods-1.png', '/static/sample/goods-2.png', '/static/sample/goods-3.png', '/static/sample/goods-4.png']
const picture = (k: number) => staticUrl(pictures[k % pictures.length]!)

function sets(): SampleSets {
  return {
    goodsList: Array.from({ length: 10 }, (_, k) => ({
      itemId: 1001 + k,
      image: k === 9 ? '' : picture(k),
      title: [
        '加厚保暖羽绒服',
        '无线蓝牙耳机',
        '家用不粘炒锅',
        '儿童益智积木',
        '纯棉四件套',
        '保温杯大容量',
        '洗衣凝珠家庭装',
        '护眼台灯',
        '速干运动T恤',
        '陶瓷餐具套装',
      ][k]!,
      sales: [1280, 356, 999, 10240, 88, 4120, 760, 2033, 15, 604][k]!,
      price: ['99.00', '59.90', '39.90', '29.90', '129.00', '19.90', '9.90', '49.00', '25.00', '69.00'][k]!,
    })),
    detailData: {
      title: '岫禾精选 秋冬加厚家居服',
      title2: '柔软亲肤 · 多色可选 · 限时特惠',
      imgList: [0, 1, 2].map((k) => ({ src: picture(k) })),
      episodeList: [1, 2, 3, 4, 5, 6, 7, 8],
      favorite: false,
      guessList: [0, 1, 2, 3].map((k) => ({ src: picture(k + 1), title: `猜你喜欢${k + 1}`, title2: '岫禾好物' })),
      evaList: [
        {
          src: staticUrl('/static/missing-face.png'),
          nickname: '小禾',
          time: '2026-12-01 10:24',
          zan: 12,
          content: '质量很好，穿着很暖和。',
        },
        {
          src: staticUrl('/static/missing-face.png'),
          nickname: '阿狐',
          time: '2026-11-28 21:05',
          zan: 3,
          content: '颜色和图片一样，物流也快。',
        },
      ],
    },
    shareList: [
      { icon: staticUrl('/static/temp/share_wechat.png'), text: '微信好友' },
      { icon: staticUrl('/static/temp/share_moment.png'), text: '朋友圈' },
      { icon: staticUrl('/static/temp/share_qq.png'), text: 'QQ好友' },
    ],
  }
}

/** The named sample data set, delivered asynchronously, without a request. */
export async function json<K extends keyof SampleSets>(name: K): Promise<SampleSets[K]> {
  return sets()[name]
}
