// The route table: every page of the app by path, with the window the framework opens it in.
// A page module is found by its path (pages/x/y -> src/pages/x/y.vue) and loaded on first open.
import type { AppFrame, PageLoader, PageModule, PageWindow as FrameWindow, TitleBarButton, TitleBarStyle } from '@/framework/routes'
import { defaultWindow, isTabPath, tabBar } from './app-config'
import type { Settings } from './settings'

export type { PageLoader, PageModule, TitleBarButton, TitleBarStyle }

/** A reusable control a page places (what the page's window needs to offer). */
export type PageControl =
  'load-more' | 'pull-list' | 'tab-scroll' | 'number-stepper' | 'progress-bar' | 'share-panel' | 'qr-code' | 'region-picker'

/** The window settings of one page, defaults applied. */
export interface PageWindow extends FrameWindow {
  controls: readonly PageControl[]
  /** 1 to 4 for the tab pages, in tab-bar order. */
  tab?: number
}

type RowOptions = Partial<Omit<PageWindow, 'path' | 'title'>>

const homeButton: TitleBarButton = {
  glyph: { font: 'static/font.ttf', codePoint: 0xe608 },
  icon: 'wap-home-o',
  label: '首页',
  fontSize: 20,
  color: '#303133',
  background: 'rgba(0,0,0,0)',
  side: 'right',
}
const shareButton: TitleBarButton = {
  glyph: { font: 'static/iconfont.ttf', codePoint: 0xe60b },
  icon: 'share-o',
  label: '分享',
  fontSize: 20,
  color: '#303133',
  background: 'rgba(0,0,0,0)',
  side: 'right',
}
// The three button texts end in a blank, as the bars show them.
const textButton = (text: string, width?: number): TitleBarButton => ({
  text,
  fontSize: 14,
  color: '#303133',
  side: 'right',
  ...(width ? { width } : {}),
})
const coloured = (background: string): RowOptions => ({ titleBarBackground: background, titleTextColor: 'white' })

const none: RowOptions = { titleBar: 'none' }
const pull: RowOptions = { pullDownRefresh: true }
const loadMore: PageControl[] = ['load-more']

function row<P extends string>(path: P, title: string | undefined, ...options: RowOptions[]): PageWindow & { path: P } {
  return {
    path,
    title: title ?? defaultWindow.title,
    pullDownRefresh: defaultWindow.pullDownRefresh,
    titleBar: defaultWindow.titleBar,
    titleBarBackground: defaultWindow.titleBarBackground,
    titleTextColor: defaultWindow.titleTextColor,
    windowBackground: defaultWindow.windowBackground,
    buttons: [],
    bounce: defaultWindow.bounce,
    animation: defaultWindow.animation,
    controls: [],
    ...Object.assign({}, ...options),
  }
}

/** Every page in registration order; the first is the entry page. */
export const routes = [
  row('pages/index/guide', '', none),
  row('pages/index/index', '岫禾狐商城', none, { bounce: false, tab: 1, controls: ['tab-scroll', 'pull-list'] }),
  row('pages/public/regist', '新用户注册'),
  row('pages/product/product', '详情展示', { buttons: [homeButton] }),
  row('pages/set/set', '设置', { buttons: [textButton('保存 ')] }),
  row('pages/set/password', '修改密码'),
  row('pages/set/phone', '绑定手机号'),
  row('pages/set/info', '完善信息'),
  row('pages/set/weixin', '绑定微信'),
  row('pages/set/wxinfo', '绑定微信'),
  row('pages/set/payword', '修改支付密码'),
  row('pages/center/send', '栗珠转赠'),
  row('pages/userinfo/userinfo', '修改资料'),
  row('pages/cart/cart', '购物车', { tab: 3, controls: ['number-stepper'] }),
  row('pages/cart/level', '会员权益', pull, none, { controls: ['progress-bar'] }),
  row('pages/cart/rights', '店主权益'),
  row('pages/cart/channel', '升级通道', none),
  row('pages/cart/share', '分享素材', pull, { tab: 2, controls: loadMore }),
  row('pages/cart/view', '文章详情', { buttons: [shareButton] }),
  row('pages/public/login', '', none, { animation: 'slide-in-bottom' }),
  row('pages/public/phone', '验证码登录'),
  row('pages/public/account', '手机号登录'),
  row('pages/public/agreement', '岫禾狐用户注册协议'),
  row('pages/user/taobao', '淘宝授权'),
  row('pages/user/user', '我的', pull, none, { tab: 4 }),
  row('pages/detail/detail', '', { titleBar: 'transparent', controls: ['share-panel'] }),
  row('pages/order/order', '我的订单', pull, { bounce: false, controls: loadMore }),
  row('pages/order/order-list', '订单中心', pull, { controls: loadMore }),
  row('pages/order/view', '订单详情'),
  row('pages/order/ship', '物流信息'),
  row('pages/money/money', undefined),
  row('pages/order/createOrder', '创建订单'),
  row('pages/order/cartOrder', '创建订单'),
  row('pages/order/get-back', '找回订单'),
  row('pages/user/help-list', '帮助中心'),
  row('pages/user/help-view', '帮助详情'),
  row('pages/user/collect', '我的收藏', pull, { controls: loadMore }),
  row('pages/user/sign', '我的签到', none),
  row('pages/user/shop', '商家入驻', coloured('#FF5845')),
  row('pages/user/shop-tips', '商家入驻协议'),
  row('pages/user/success', '入驻信息审核中', coloured('#F91200')),
  row('pages/user/admin', '商家管理中心'),
  row('pages/user/admin-order', '订单记录', { controls: loadMore }),
  row('pages/user/admin-record', '账户明细'),
  row('pages/user/share', '分享', { controls: ['qr-code'] }),
  row('pages/center/index', '团队中心', pull),
  row('pages/center/order', '粉丝订单', pull, { controls: loadMore }),
  row('pages/center/fans', '团队粉丝', pull, { controls: loadMore }),
  row('pages/center/income', '收益报表', pull),
  row('pages/center/wallet', '钱包', { buttons: [textButton('余额明细 ', 80)] }),
  row('pages/center/agent', '代理钱包'),
  row('pages/center/withdrawal', '余额提现', { buttons: [textButton('提现记录 ', 80)] }),
  row('pages/center/withAccount', '提现账号'),
  row('pages/user/withdrawal', '商家提现'),
  row('pages/user/withAccount', '商家提现账号'),
  row('pages/center/record', '账户明细'),
  row('pages/user/red-record', '使用记录', none, { controls: loadMore }),
  row('pages/center/income-list', '收益中心', pull, { controls: loadMore }),
  row('pages/center/ruz-list', '栗珠中心', pull, { controls: loadMore }),
  row('pages/center/member-list', '我的团队', pull, { controls: loadMore }),
  row('pages/user/message', '联系客服'),
  row('pages/address/address', '收货地址'),
  row('pages/address/addressManage', '新增地址', { controls: ['region-picker'] }),
  row('pages/money/pay', '支付'),
  row('pages/money/cartPay', '支付'),
  row('pages/money/paySuccess', '支付成功'),
  row('pages/notice/notice', '通知'),
  row('pages/notice/view', '通知详情'),
  row('pages/category/category', '分类', pull, none),
  row('pages/product/list', '商品列表', pull, { controls: loadMore }),
  row('pages/product/evaluation', '评价列表', { controls: loadMore }),
  row('pages/goods/tags', '官方商城', pull, none, { controls: loadMore }),
  row('pages/goods/index', '官方商城', pull, none, { controls: loadMore }),
  row('pages/goods/list', '官方商城', pull, { controls: loadMore }),
  row('pages/goods/view', '商品详情'),
  row('pages/goods/detail', '商品详情', { controls: ['share-panel'] }),
  row('pages/index/list', '限时抢购', pull, { controls: loadMore }),
  row('pages/index/commission', '高佣专区', pull, none, { controls: loadMore }),
  row('pages/index/ticket', '大额券', pull, none, { controls: loadMore }),
  row('pages/index/ship', '9.9包邮', pull, none, { controls: loadMore }),
  row('pages/index/good', '好货专场', pull, { controls: loadMore }),
  row('pages/index/jiujiu', '9.9包邮', pull, { controls: loadMore }),
  row('pages/index/video', '抖券视频', pull, { controls: loadMore }),
  row('pages/index/hot', '官方精品库', pull, { controls: loadMore }),
  row('pages/index/shop', '线下商城', pull, none, { controls: loadMore }),
  row('pages/index/shop-list', '店铺商品', pull, { controls: loadMore }),
  row('pages/index/search', '搜索'),
  row('pages/index/result', '搜索结果', pull, { controls: loadMore }),
  row('pages/index/taobao', 'duz'),
  row('pages/product/share', '创建分享', { controls: ['qr-code'] }),
  row('pages/product/tbkPwd', '岫禾狐'),
  row('pages/index/view', '抢购详情'),
  row('pages/user/vip', '升级店主'),
  row('pages/pingdd/list', '拼多多', pull, { controls: loadMore }),
  row('pages/pingdd/view', '商品详情', { buttons: [homeButton], controls: ['share-panel'] }),
  row('pages/pingdd/auth', '岫禾狐商城'),
  row('pages/jingd/list', '京东', pull, { controls: loadMore }),
  row('pages/jingd/view', '商品详情', { buttons: [homeButton], controls: ['share-panel'] }),
  row('pages/task/index', '任务中心', coloured('#B86BB4')),
  row('pages/goods/tagss', '官方商城', pull, none, { controls: loadMore }),
  row('pages/pinleiDay/pinleiDay', '岫禾品类日', { controls: ['pull-list'] }),
] as const

/** A path of the route table ("pages/index/index"). */
export type AppPagePath = (typeof routes)[number]['path']

declare module '@/framework/routes' {
  interface Register {
    pagePath: AppPagePath
    settings: Settings
  }
}

const byPath = new Map<string, PageWindow>(routes.map((r) => [r.path, r]))

/** The row of a page path (without leading "/" or query), if the table has it. */
export function findRoute(path: string): PageWindow | undefined {
  return byPath.get(path)
}

export { isTabPath }

// Each page file becomes its own chunk, fetched the first time the page opens.
const pageFiles = import.meta.glob<PageModule>('../pages/**/*.vue')

/** The loader of a page's module, or undefined while its file does not exist yet. */
export function pageLoader(path: string): PageLoader | undefined {
  return pageFiles[`../${path}.vue`]
}

/** The paths of the page files that exist ("pages/index/guide"...). */
export function pageFilePaths(): string[] {
  return Object.keys(pageFiles).map((file) => file.slice('../'.length, -'.vue'.length))
}

const tabPictures = import.meta.glob<string>('../static/tab-*.png', { eager: true, query: '?url', import: 'default' })
const tabPicture = (path: string) => tabPictures[`../${path}`] ?? ''

/** The route table, the tab bar with its pictures and the page files, as the framework takes them. */
export const appFrame: AppFrame = {
  routes,
  tabBar: {
    ...tabBar,
    list: tabBar.list.map((tab) => ({ ...tab, iconPath: tabPicture(tab.iconPath), selectedIconPath: tabPicture(tab.selectedIconPath) })),
  },
  pageFile: pageLoader,
}
