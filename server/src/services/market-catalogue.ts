// The goods the local marketplace stand-in offers: a few written out by hand, so every detail figure
// (saving, points, sales in 万, coupon ticket or none) meets a case, then a generated catalogue for
// the lists (zones, categories, channels, search). Amounts are fen.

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
  /** Null when the marketplace gives no share commission. */
  selfShare: number | null
  maxSelfComm: number
  /** Taobao 0, Tmall 1; JD and Pinduoduo goods carry 1. */
  userType: number
  /** Number of carousel pictures. */
  pictures: number
  /** Number of description pictures. */
  details: number
  /** The goods' category: a second-level Taobao `categoryId`, or a JD or Pinduoduo one. */
  categoryId?: number
}

const g = (
  source: MarketSource,
  itemId: string,
  title: string,
  shortTitle: string,
  description: string,
  [reservePrice, zkFinalPrice, couponAmount]: [number, number, number],
  volume: number,
  [selfShop, selfShare, maxSelfComm]: [number, number, number],
  userType: number,
  couponEndTime = '2030-12-31 23:59:59',
): CatalogueGoods => ({
  source,
  itemId,
  title,
  shortTitle,
  description,
  reservePrice,
  zkFinalPrice,
  couponAmount,
  couponEndTime,
  volume,
  selfShop,
  selfShare,
  maxSelfComm,
  userType,
  pictures: 3 + (Number(itemId.slice(-1)) % 2),
  details: 2 + (Number(itemId.slice(-2, -1)) % 2),
})

const handWritten: CatalogueGoods[] = [
  // Taobao / Tmall
  g(
    1,
    '600100200301',
    '秋冬加厚珊瑚绒睡衣女士家居服套装可外穿保暖法兰绒长袖两件套',
    '珊瑚绒睡衣套装',
    '加厚法兰绒，柔软亲肤，冬季居家必备',
    [12900, 6900, 2000],
    25831,
    [310, 310, 520],
    1,
  ),
  g(
    1,
    '600100200312',
    '全自动雨伞折叠晴雨两用防晒遮阳伞',
    '自动折叠晴雨伞',
    '一键开收，黑胶防晒，晴雨两用',
    [5900, 3900, 1000],
    9999,
    [150, 150, 260],
    0,
  ),
  g(
    1,
    '600100200323',
    '无线蓝牙耳机半入耳式降噪运动跑步超长续航',
    '降噪蓝牙耳机',
    '半入耳佩戴舒适，长续航，通话降噪',
    [19900, 12900, 5000],
    10000,
    [560, 560, 980],
    1,
  ),
  g(
    1,
    '600100200334',
    '家用厨房不粘锅炒锅少油烟电磁炉燃气通用',
    '不粘炒锅',
    '少油烟不粘涂层，燃气电磁炉通用',
    [15800, 9800, 0],
    4210,
    [360, 360, 640],
    0,
  ),
  g(
    1,
    '600100200345',
    '儿童益智拼图积木玩具3到6岁早教',
    '益智积木',
    '大颗粒积木，圆角设计，亲子互动',
    [8900, 5900, 3000],
    123456,
    [220, 220, 400],
    2,
  ),
  g(
    1,
    '600100200356',
    '纯棉四件套全棉床单被套学生宿舍三件套',
    '纯棉四件套',
    '100%纯棉，透气亲肤，多色可选',
    [26800, 16800, 4000],
    730,
    [0, 0, 0],
    1,
  ),
  g(
    1,
    '600100200367',
    '保温杯大容量316不锈钢男女学生便携水杯',
    '保温杯',
    '316不锈钢内胆，12小时保温',
    [6900, 4900, 500],
    58620,
    [180, 180, 300],
    0,
  ),
  g(
    1,
    '600100200378',
    '洗衣凝珠持久留香家庭装浓缩洗衣液',
    '洗衣凝珠',
    '三合一凝珠，洁净留香，家庭实惠装',
    [4990, 2990, 1500],
    310452,
    [110, 110, 190],
    1,
  ),
  // JD
  g(
    2,
    '100012043978',
    '京东自营 智能电饭煲家用4L大容量多功能预约',
    '智能电饭煲',
    '4L大容量，24小时预约，多种烹饪模式',
    [39900, 29900, 5000],
    45210,
    [1100, 1100, 1800],
    1,
  ),
  g(
    2,
    '100012043989',
    '机械键盘有线游戏电竞青轴台式电脑办公',
    '机械键盘',
    '全键无冲，背光可调，青轴手感清脆',
    [22900, 15900, 2000],
    9999,
    [560, 560, 900],
    1,
  ),
  g(
    2,
    '100012043990',
    '空气炸锅家用大容量全自动多功能无油',
    '空气炸锅',
    '无油低脂，大容量炸篮，一键菜单',
    [29900, 19900, 0],
    10000,
    [700, 700, 1200],
    1,
  ),
  g(2, '100012044001', '男士运动速干T恤夏季冰丝短袖', '速干T恤', '冰丝面料，速干透气，运动休闲', [9900, 5900, 1000], 0, [200, 200, 340], 1),
  g(
    2,
    '100012044012',
    '护眼台灯学习专用儿童书桌LED',
    '护眼台灯',
    '无频闪，三档调光，阅读护眼',
    [15900, 9900, 3000],
    86520,
    [340, 340, 560],
    1,
  ),
  // Pinduoduo
  g(
    3,
    '21988741001',
    '【百亿补贴】新鲜水果 红心猕猴桃 5斤装',
    '红心猕猴桃',
    '产地直发，现摘现发，果肉香甜',
    [4990, 2990, 500],
    100000,
    [100, 100, 180],
    1,
  ),
  g(
    3,
    '21988741012',
    '抽纸整箱家用卫生纸巾餐巾纸面巾纸 30包',
    '抽纸30包',
    '原生木浆，柔韧亲肤，整箱囤货',
    [3990, 1990, 1000],
    562300,
    [70, 70, 120],
    1,
  ),
  g(3, '21988741023', '手机支架桌面懒人支架可调节', '手机支架', '多角度调节，稳固防滑，折叠便携', [1990, 990, 0], 9999, [40, 40, 60], 1),
  g(
    3,
    '21988741034',
    '加绒保暖袜子女中筒袜秋冬 10双',
    '保暖袜10双',
    '加绒加厚，秋冬保暖，多色混装',
    [2990, 1590, 300],
    23050,
    [60, 60, 100],
    1,
  ),
  g(3, '21988741045', '', '陶瓷餐具套装', '釉下彩陶瓷，耐高温可微波，家用碗碟', [8900, 5900, 2000], 3120, [210, 210, 360], 1),
]

// ---- Generated catalogue ------------------------------------------------------------------------
// Residues of coprime moduli spread the figure cases over every list: the price band (mod 4), the
// coupon (mod 7), the share commission (mod 9), the sales (mod 5) and the seller (mod 3) meet in
// every combination, so each zone, category and channel holds each case.

/** A category as the marketplaces give it; `id` is our row id, never equal to a `categoryId`. */
export interface CatalogueCategory {
  id: number
  categoryId: number
  catName: string
  children?: CatalogueCategory[]
}

const tbTreeNames: [string, string[]][] = [
  ['女装', ['连衣裙', '针织衫', '羽绒服', '半身裙']],
  ['男装', ['衬衫', '夹克', '休闲裤']],
  ['美妆', ['口红', '面膜', '粉底液']],
  ['家居', ['保温杯', '收纳盒', '四件套']],
  ['食品', ['坚果', '茶叶', '饼干']],
  ['数码', ['耳机', '充电宝', '手机壳']],
  ['母婴', ['纸尿裤', '积木']],
  ['运动', ['跑鞋', '瑜伽垫']],
]

/** The Taobao tree: first-level row ids 1 to 8, children from 9; `categoryId`s are the marketplace's. */
export const tbCategories: CatalogueCategory[] = (() => {
  let row = tbTreeNames.length
  return tbTreeNames.map(([catName, children], k) => ({
    id: k + 1,
    categoryId: 1801 + k,
    catName,
    children: children.map((child, j) => ({ id: ++row, categoryId: 50010000 + (k + 1) * 100 + j * 7, catName: child })),
  }))
})()

const jdNames = [
  '手机通讯',
  '电脑办公',
  '家用电器',
  '厨房小电',
  '厨具',
  '家纺',
  '食品饮料',
  '酒类',
  '生鲜',
  '个护化妆',
  '母婴',
  '玩具乐器',
  '运动户外',
  '汽车用品',
  '服饰内衣',
  '鞋靴',
  '箱包',
  '钟表',
  '珠宝首饰',
  '图书',
  '宠物生活',
  '医药保健',
  '家装建材',
  '礼品鲜花',
  '农资园艺',
]
const pddNames = [
  '百亿补贴',
  '食品',
  '水果',
  '女装',
  '男装',
  '母婴',
  '百货',
  '美妆',
  '鞋包',
  '内衣',
  '电器',
  '手机',
  '家纺',
  '运动',
  '家装',
  '汽车',
  '医药',
  '海淘',
  '家具',
  '文具',
  '宠物',
  '饰品',
  '家居',
  '数码',
  '生鲜',
]

/** The JD categories, row ids 101 to 125. */
export const jdCategories: CatalogueCategory[] = jdNames.map((catName, k) => ({ id: 101 + k, categoryId: 9700 + k * 3, catName }))
/** The Pinduoduo categories, row ids 201 to 225. */
export const pddCategories: CatalogueCategory[] = pddNames.map((catName, k) => ({ id: 201 + k, categoryId: 8500 + k * 11, catName }))

/** The search word that finds more than ten goods of every marketplace. */
export const BUSY_KEYWORD = '保温杯'
/** The Taobao category of 30 goods (all of them carry the busy keyword). */
export const BUSY_CATEGORY = tbCategories[3].children![0]

const adjectives = ['新款', '加厚', '轻薄', '升级版', '网红', '经典', '大容量', '便携', '家用', '高颜值', '简约', '国潮']
const specs = ['第1代', '礼盒装', '两件套', '组合装', '旗舰款', '基础款', '限定款']
const cupSpecs = ['316不锈钢 500ml', '304内胆 350ml', '男女学生 1000ml', '车载 750ml', '儿童吸管 400ml', '茶水分离 450ml']

function figures(i: number, keyword: boolean) {
  // Sales: exactly 9999 and 10000, above and below (the goods that sell nothing are written by hand).
  const volume = [9999, 10000, 10001 + ((i * 7919) % 290000), 1 + ((i * 131) % 9998), 300 + ((i * 97) % 5000)][i % 5]
  const band = i % 4
  const zkFinalPrice = [390 + ((i * 53) % 600), 1990 + ((i * 211) % 3000), 5900 + ((i * 379) % 14000), 9900 + ((i * 613) % 30000)][band]
  const couponKind = i % 7
  let couponAmount = couponKind === 0 || couponKind === 4 ? 0 : couponKind <= 3 ? 2000 + ((i * 37) % 31) * 100 : 300 + ((i * 13) % 8) * 100
  if (band === 0 && couponAmount > 0) couponAmount = 100 + (i % 3) * 100
  const reservePrice = zkFinalPrice + couponAmount + 500 + ((i * 29) % 20) * 100
  const shareKind = i % 9
  const selfShare =
    shareKind === 7 ? null : shareKind === 3 ? 0 : shareKind === 5 ? 250 : Math.round(zkFinalPrice * (i % 2 === 0 ? 0.22 : 0.05))
  // The own purchase earns what a share earns, so a list's figures and its detail's agree.
  const selfShop = selfShare ?? 0
  return {
    zkFinalPrice,
    reservePrice,
    couponAmount,
    volume,
    selfShare,
    selfShop,
    maxSelfComm: Math.round((selfShare ?? selfShop) * 1.6),
    userType: [0, 1, 2][i % 3],
    pictures: i % 11 === 6 ? 0 : 3 + (i % 2),
    details: 2,
    couponEndTime: '2030-12-31 23:59:59',
    keyword,
  }
}

function generated(): CatalogueGoods[] {
  const out: CatalogueGoods[] = []
  // Taobao: the busy category's 30 goods, then three goods of every other child.
  const children = tbCategories.flatMap((c) => c.children!)
  const slots = [
    ...Array.from({ length: 30 }, () => BUSY_CATEGORY),
    ...children.filter((c) => c !== BUSY_CATEGORY).flatMap((c) => [c, c, c]),
  ]
  slots.forEach((category, i) => {
    const { keyword, ...f } = figures(i, category === BUSY_CATEGORY)
    const noun = keyword ? `${BUSY_KEYWORD} ${cupSpecs[i % cupSpecs.length]}` : `${category.catName} ${specs[i % specs.length]}`
    const title = `${adjectives[i % adjectives.length]}${noun}${i % 13 === 5 ? ' 100%纯棉' : ''}`
    out.push({
      source: 1,
      itemId: String(600300100000 + i),
      title,
      shortTitle: title.slice(0, 10),
      description: `${category.catName}好物，${adjectives[(i + 3) % adjectives.length]}之选`,
      categoryId: category.categoryId,
      ...f,
    })
  })
  // JD and Pinduoduo: 48 goods each; every other one carries the busy keyword; the first category holds 16.
  const channel = (source: 2 | 3, base: number, categories: CatalogueCategory[]) => {
    for (let i = 0; i < 48; i++) {
      const category = i < 16 ? categories[0] : categories[1 + ((i - 16) % (categories.length - 1))]
      const { keyword, ...f } = figures(i + source, i % 2 === 0)
      const noun = keyword ? `${BUSY_KEYWORD} ${cupSpecs[i % cupSpecs.length]}` : `${category.catName}精选 ${specs[i % specs.length]}`
      const title = `${source === 2 ? '京东' : '拼多多'}${adjectives[i % adjectives.length]}${noun}`
      out.push({
        source,
        itemId: String(base + i),
        title,
        shortTitle: title.slice(0, 10),
        description: `${category.catName}频道好物`,
        categoryId: category.categoryId,
        ...f,
        userType: 1,
      })
    }
  }
  channel(2, 100020000000, jdCategories)
  channel(3, 31000000000, pddCategories)
  return out
}

export const catalogue: CatalogueGoods[] = [...handWritten, ...generated()]

const nicks = ['t**1', '小**子', '爱**活', '阳**光', 'm**9', '快**侠', '木**森', '星**辰', '秋**雨', '晴**天']
const texts = [
  '质量很好，和描述的一样，物流也很快。',
  '性价比很高，已经推荐给朋友了。',
  '包装完好，做工精细，值得购买。',
  '用了几天才来评价，效果不错。',
  '颜色很正，尺码合适，满意。',
  '客服态度好，发货快，好评！',
]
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
