// The goods the local marketplace stand-in offers. Written out by hand so every page has content and
// every figure a page computes (saving, points, sales in 万, coupon ticket or none) meets a case.
// Amounts are fen.

export type MarketSource = 1 | 2 | 3

export interface CatalogueComment {
  nick: string
  star: number
  text: string
  date: string
  sku?: Record<string, string>
  /** A follow-up comment (counted under 追评). */
  append?: boolean
  /** Carries pictures (counted under 有图). */
  pictures?: boolean
}

export interface CatalogueGoods {
  source: MarketSource
  itemId: string
  title: string
  shortTitle: string
  description: string
  reservePrice: number
  zkFinalPrice: number
  couponAmount: number
  couponEndTime: string
  volume: number
  selfShop: number
  selfShare: number
  maxSelfComm: number
  /** Taobao 0, Tmall 1; JD and Pinduoduo goods carry 1. */
  userType: number
  /** Number of carousel pictures. */
  pictures: number
  /** Number of description pictures. */
  details: number
}

const g = (source: MarketSource, itemId: string, title: string, shortTitle: string, description: string,
  [reservePrice, zkFinalPrice, couponAmount]: [number, number, number], volume: number,
  [selfShop, selfShare, maxSelfComm]: [number, number, number], userType: number, couponEndTime = '2030-12-31 23:59:59'): CatalogueGoods => ({
  source, itemId, title, shortTitle, description, reservePrice, zkFinalPrice, couponAmount, couponEndTime, volume,
  selfShop, selfShare, maxSelfComm, userType, pictures: 3 + (Number(itemId.slice(-1)) % 2), details: 2 + (Number(itemId.slice(-2, -1)) % 2),
})

export const catalogue: CatalogueGoods[] = [
  // Taobao / Tmall
  g(1, '600100200301', '秋冬加厚珊瑚绒睡衣女士家居服套装可外穿保暖法兰绒长袖两件套', '珊瑚绒睡衣套装', '加厚法兰绒，柔软亲肤，冬季居家必备',
    [12900, 6900, 2000], 25831, [250, 310, 520], 1),
  g(1, '600100200312', '全自动雨伞折叠晴雨两用防晒遮阳伞', '自动折叠晴雨伞', '一键开收，黑胶防晒，晴雨两用',
    [5900, 3900, 1000], 9999, [120, 150, 260], 0),
  g(1, '600100200323', '无线蓝牙耳机半入耳式降噪运动跑步超长续航', '降噪蓝牙耳机', '半入耳佩戴舒适，长续航，通话降噪',
    [19900, 12900, 5000], 10000, [480, 560, 980], 1),
  g(1, '600100200334', '家用厨房不粘锅炒锅少油烟电磁炉燃气通用', '不粘炒锅', '少油烟不粘涂层，燃气电磁炉通用',
    [15800, 9800, 0], 4210, [300, 360, 640], 0),
  g(1, '600100200345', '儿童益智拼图积木玩具3到6岁早教', '益智积木', '大颗粒积木，圆角设计，亲子互动',
    [8900, 5900, 3000], 123456, [180, 220, 400], 2),
  g(1, '600100200356', '纯棉四件套全棉床单被套学生宿舍三件套', '纯棉四件套', '100%纯棉，透气亲肤，多色可选',
    [26800, 16800, 4000], 730, [0, 0, 0], 1),
  g(1, '600100200367', '保温杯大容量316不锈钢男女学生便携水杯', '保温杯', '316不锈钢内胆，12小时保温',
    [6900, 4900, 500], 58620, [150, 180, 300], 0),
  g(1, '600100200378', '洗衣凝珠持久留香家庭装浓缩洗衣液', '洗衣凝珠', '三合一凝珠，洁净留香，家庭实惠装',
    [4990, 2990, 1500], 310452, [90, 110, 190], 1),
  // JD
  g(2, '100012043978', '京东自营 智能电饭煲家用4L大容量多功能预约', '智能电饭煲', '4L大容量，24小时预约，多种烹饪模式',
    [39900, 29900, 5000], 45210, [900, 1100, 1800], 1),
  g(2, '100012043989', '机械键盘有线游戏电竞青轴台式电脑办公', '机械键盘', '全键无冲，背光可调，青轴手感清脆',
    [22900, 15900, 2000], 9999, [480, 560, 900], 1),
  g(2, '100012043990', '空气炸锅家用大容量全自动多功能无油', '空气炸锅', '无油低脂，大容量炸篮，一键菜单',
    [29900, 19900, 0], 10000, [600, 700, 1200], 1),
  g(2, '100012044001', '男士运动速干T恤夏季冰丝短袖', '速干T恤', '冰丝面料，速干透气，运动休闲',
    [9900, 5900, 1000], 0, [180, 200, 340], 1),
  g(2, '100012044012', '护眼台灯学习专用儿童书桌LED', '护眼台灯', '无频闪，三档调光，阅读护眼',
    [15900, 9900, 3000], 86520, [300, 340, 560], 1),
  // Pinduoduo
  g(3, '21988741001', '【百亿补贴】新鲜水果 红心猕猴桃 5斤装', '红心猕猴桃', '产地直发，现摘现发，果肉香甜',
    [4990, 2990, 500], 100000, [90, 100, 180], 1),
  g(3, '21988741012', '抽纸整箱家用卫生纸巾餐巾纸面巾纸 30包', '抽纸30包', '原生木浆，柔韧亲肤，整箱囤货',
    [3990, 1990, 1000], 562300, [60, 70, 120], 1),
  g(3, '21988741023', '手机支架桌面懒人支架可调节', '手机支架', '多角度调节，稳固防滑，折叠便携',
    [1990, 990, 0], 9999, [30, 40, 60], 1),
  g(3, '21988741034', '加绒保暖袜子女中筒袜秋冬 10双', '保暖袜10双', '加绒加厚，秋冬保暖，多色混装',
    [2990, 1590, 300], 23050, [50, 60, 100], 1),
  g(3, '21988741045', '', '陶瓷餐具套装', '釉下彩陶瓷，耐高温可微波，家用碗碟',
    [8900, 5900, 2000], 3120, [180, 210, 360], 1),
]

const nicks = ['t**1', '小**子', '爱**活', '阳**光', 'm**9', '快**侠', '木**森', '星**辰', '秋**雨', '晴**天']
const texts = ['质量很好，和描述的一样，物流也很快。', '性价比很高，已经推荐给朋友了。', '包装完好，做工精细，值得购买。',
  '用了几天才来评价，效果不错。', '颜色很正，尺码合适，满意。', '客服态度好，发货快，好评！']
const colours = ['黑色', '米白色', '天蓝色', '酒红色']
const sizes = ['S', 'M', 'L', 'XL']

/** The comments of a goods: a deterministic number per goods (25 on the first one, none on some). */
export function commentsFor(goods: CatalogueGoods): CatalogueComment[] {
  const index = catalogue.indexOf(goods)
  const count = index === 0 ? 25 : [0, 20, 7, 3, 12, 1, 9][index % 7]
  return Array.from({ length: count }, (_, k) => {
    const day = 28 - (k % 28)
    const comment: CatalogueComment = {
      nick: nicks[(index + k) % nicks.length],
      star: (index + k) % 6,
      text: texts[(index * 3 + k) % texts.length],
      date: `2024-11-${String(day).padStart(2, '0')}`,
      append: k % 4 === 1,
      pictures: k % 3 === 0,
    }
    if (k % 5 !== 4) {
      comment.sku = k % 5 === 3 ? { 颜色分类: colours[k % 4] } : { 颜色分类: colours[k % 4], 尺码: sizes[(k + index) % 4] }
    }
    return comment
  })
}
