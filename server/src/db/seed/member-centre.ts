/*
 * Gives the demo member a filled-in personal area by inserting linked rows through the transaction
 * it is handed. It finds its two members by account, so the members step has to run first, and it
 * borrows own-mall goods that earlier steps wrote. Times are offsets from the seed's fixed clock,
 * so a second seed gets the same dates. Where child rows need a parent's id, the parent is
 * inserted first and its id read back: fans who invite other fans, red-packet records with their
 * lines, help types with their articles.
 */
import { catalogue } from '../../services/market-catalogue'
import { DEMO_ACCOUNT, INVITER_ACCOUNT } from './members'
import { joinTeam } from '../../lib/team'
import type { SeedStep } from './index'

// What the demo member's 我的 tab shows: money, income and points, marketplace orders, a team of
// fans, favourites of all four sources, red-packet uses; beside it the inviter's approved store,
// the notices and the help centre.

const HOUR = 3600_000
const DAY = 24 * HOUR

/** Fans of the demo member: [phone, nick name, level, inviter (index into this list, or -1 for the demo member)]. */
const fans: [string, string, number, number][] = [
  ['13600000101', '青禾', 1, -1],
  ['13600000102', '山岚', 1, -1],
  ['13600000103', '林溪', 3, -1],
  ['13600000104', '晚晴', 2, -1],
  ['13600000105', '小满', 3, 2],
  ['13600000106', '初夏', 1, 2],
  ['13600000107', '拾光', 1, 4],
]

/**
 * Bodies are HTML fragments stored as written. The array position becomes both the sort value and
 * the age in days, so the first notice is the newest.
 */
export const NOTICES = [
  {
    title: '岫禾狐新版上线公告',
    noticeDetail:
      '<p>亲爱的会员：</p><p>岫禾狐新版已上线，任务中心、栗珠中心全面升级，快去体验吧！</p>' +
      '<P><IMG src="/static-seed/home/banner-103.png" alt="新版上线"></P>',
  },
  {
    title: '关于栗珠分红规则调整的通知',
    noticeDetail: '<p>自下月起，栗珠分红按每日持有量计算，分红记录可在「栗珠中心」查看。</p>',
  },
  {
    title: '春节期间发货安排',
    noticeDetail: '<p>春节期间自营商品暂停发货，节后按下单顺序依次发出。</p><p><img src="/static-seed/home/banner-105.png"></p>',
  },
]

/**
 * Articles are pairs of title and HTML body. A type's index and an article's index within its type
 * are stored as sort, so reordering here reorders the rows. Give a type at least one article,
 * since its list goes into a single insert.
 */
export const HELP: { name: string; articles: [string, string][] }[] = [
  {
    name: '新手入门',
    articles: [
      ['什么是岫禾狐？', '<p>岫禾狐是一个省钱又能赚钱的购物平台：领券购物省钱，分享好货赚佣金。</p>'],
      ['如何领取优惠券下单？', '<p>打开商品详情，点击<strong>领券购买</strong>，在淘宝中完成下单即可。</p>'],
      ['为什么要进行淘宝授权？', '<p>授权后您的订单才能正确归属到您的账户，佣金和栗珠才能到账。</p>'],
    ],
  },
  {
    name: '栗珠与收益',
    articles: [
      ['栗珠是什么？', '<p>栗珠是平台积分，完成任务、购物和分享都可获得，可参与每日分红。</p>'],
      ['佣金什么时候结算？', '<p>订单确认收货后次月结算，结算后可在钱包中提现。</p>'],
    ],
  },
  {
    name: '账户与安全',
    articles: [
      ['忘记登录密码怎么办？', '<p>在登录页选择<strong>验证码登录</strong>，登录后到设置中修改密码。</p>'],
      ['如何绑定支付宝？', '<ol><li>进入钱包</li><li>点击提现账户</li><li>填写支付宝账号与姓名并验证手机</li></ol>'],
    ],
  },
  {
    name: '订单与售后',
    articles: [['找不到我的订单？', '<p>可在「我的」-「订单找回」中输入订单号找回。</p>']],
  },
]

export const memberCentre: SeedStep = {
  name: 'member-centre',
  async run({ db, now }) {
    // Throws when the account is missing, which rolls back the whole seed because the steps share
    // one transaction.
    const memberId = async (account: string) =>
      (await db.selectFrom('member').select('id').where('account', '=', account).executeTakeFirstOrThrow()).id
    const demo = await memberId(DEMO_ACCOUNT)
    const inviter = await memberId(INVITER_ACCOUNT)

    // The demo balance of 12880 is the sum of the four settled incomes below, 5620 + 3210 + 1890 +
    // 2160, so change them together. Rows without a settledAt are not counted in it.
    await db
      .insertInto('memberAccount')
      .values([
        { memberId: demo, redPacket: 2350, balance: 12880 },
        { memberId: inviter, redPacket: 0, balance: 50000 },
      ])
      .execute()

    // Settled income adds up to the balance: nothing was withdrawn yet.
    await db
      .insertInto('incomeRecord')
      .values([
        ...[5620, 3210, 1890, 2160].map((amount, i) => ({
          memberId: demo,
          amount,
          status: 1,
          createdAt: now - (40 - i * 7) * DAY,
          settledAt: now - (30 - i * 7) * DAY,
        })),
        { memberId: demo, amount: 460, status: 0, createdAt: now - 2 * DAY, settledAt: null },
        { memberId: demo, amount: 320, status: 0, createdAt: now - DAY, settledAt: null },
        { memberId: demo, amount: 150, status: 2, createdAt: now - 3 * DAY, settledAt: null },
      ])
      .execute()

    // Amounts are signed: the gift row takes 300 away, which leaves the demo member 1000 + 520 +
    // 880 + 200 - 300 = 2300.
    await db
      .insertInto('ruzRecord')
      .values([
        { memberId: demo, amount: 1000, kind: 1, note: 'new:tb', createdAt: now - 20 * DAY },
        { memberId: demo, amount: 520, kind: 2, note: 'dividend', createdAt: now - 10 * DAY },
        { memberId: demo, amount: 880, kind: 2, note: 'dividend', createdAt: now - 3 * DAY },
        { memberId: demo, amount: 200, kind: 1, note: 'daily:login', createdAt: now - 2 * DAY },
        { memberId: demo, amount: -300, kind: 3, note: 'gift', createdAt: now - DAY },
        { memberId: inviter, amount: 100000, kind: 2, note: 'dividend', createdAt: now - 5 * DAY },
      ])
      .execute()

    // Six goods for the six statuses listed below; a longer slice would leave the extra orders
    // without a status.
    const ordered = catalogue.slice(0, 6)
    // Quantities alternate 1, 2, 1, 2 and payPrice uses the same factor, so the second order pays
    // twice its zkFinalPrice. The orders lie 5 to 30 hours back, five hours apart.
    await db
      .insertInto('tpOrder')
      .values(
        ordered.map((goods, i) => ({
          orderId: `${goods.source}2024${String(100001 + i)}`,
          memberId: demo,
          source: goods.source,
          itemId: goods.itemId,
          itemImg: '',
          itemTitle: goods.title,
          attr: '默认规格',
          itemNum: 1 + (i % 2),
          itemPrice: goods.reservePrice,
          payPrice: goods.zkFinalPrice * (1 + (i % 2)),
          ruz: goods.selfShop * 5,
          commission: goods.selfShop,
          status: [1, 2, 4, 4, 3, 1][i],
          createdAt: now - (i + 1) * 5 * HOUR,
        })),
      )
      .execute()

    // No id is given here, yet mallDetail later completes the flagship as store 1 and counts the
    // inviter as its owner, so this has to be the first store inserted.
    await db
      .insertInto('store')
      .values({ memberId: inviter, name: '岫禾狐官方旗舰店', status: 1, createdAt: now - 100 * DAY })
      .execute()

    const fanIds: number[] = []
    // One insert at a time, because a fan can invite a later one: 小满 has index 2 and so gets 林溪's
    // id, and 拾光 has index 4 and gets 小满's. An index must point to an earlier entry, or its id is
    // not in fanIds yet.
    for (const [k, [account, name, levelId, by]] of fans.entries()) {
      const inviterId = by < 0 ? demo : fanIds[by]
      const row = await db
        .insertInto('member')
        .values({
          account,
          passwordHash: null,
          nickName: name,
          name,
          inviteCode: `XHF${String(101 + k)}`,
          inviterId,
          levelId,
          openId: null,
          createdAt: now + (k + 2) * HOUR,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await joinTeam(db, row.id, inviterId)
      fanIds.push(row.id)
    }

    // Twelve favourites: the list pages through 10 and 2. Newest first: Taobao, JD, Pinduoduo, own mall, mixed.
    const pick = (source: 1 | 2 | 3, count: number) => catalogue.filter((g) => g.source === source).slice(0, count)
    // Favourites take the first two of these, while the red-packet lines below address all four by
    // index.
    const own = await db.selectFrom('mallGoods').select(['id', 'name', 'banner']).orderBy('id').limit(4).execute()
    const favourites = [
      ...pick(1, 5).map((g) => ({ type: 1, itemId: g.itemId })),
      ...pick(2, 3).map((g) => ({ type: 2, itemId: g.itemId })),
      ...pick(3, 2).map((g) => ({ type: 3, itemId: g.itemId })),
      ...own.slice(0, 2).map((g) => ({ type: 99, itemId: String(g.id) })),
    ]
    // The one-hour gaps turn the array order into the newest-first order.
    await db
      .insertInto('favourite')
      .values(favourites.map((f, i) => ({ ...f, memberId: demo, createdAt: now - i * HOUR })))
      .execute()

    // A line is an index into own, a spec or null, and a quantity.
    const uses: { orderNo: string; amount: number; lines: [number, string | null, number][] }[] = [
      {
        orderNo: 'M20231228001',
        amount: 500,
        lines: [
          [0, '默认规格', 1],
          [1, null, 2],
        ],
      },
      { orderNo: 'M20231215002', amount: 350, lines: [[2, '500g', 1]] },
      {
        orderNo: 'M20231201003',
        amount: 1280,
        lines: [
          [3, '大号', 1],
          [0, '默认规格', 2],
          [1, '红色', 1],
        ],
      },
    ]
    for (const [k, use] of uses.entries()) {
      const record = await db
        .insertInto('redPacketRecord')
        .values({ memberId: demo, orderNo: use.orderNo, amount: use.amount, createdAt: now - (k * 12 + 3) * DAY })
        .returning('id')
        .executeTakeFirstOrThrow()
      // Lines whose goods does not exist are dropped: with three goods, the last record loses its
      // 大号 line and keeps two. Because sort is counted after this filter, it has no gaps. A record
      // left with no lines stays, without items.
      const lines = use.lines.filter(([i]) => own[i])
      if (lines.length) {
        await db
          .insertInto('redPacketRecordItem')
          .values(
            lines.map(([i, spec, itemNum], sort) => ({
              recordId: record.id,
              itemPic: own[i].banner,
              itemTitle: own[i].name,
              spec,
              itemNum,
              sort,
            })),
          )
          .execute()
      }
    }

    await db
      .insertInto('notice')
      .values(NOTICES.map((n, sort) => ({ ...n, sort, createdAt: now - sort * DAY })))
      .execute()

    for (const [sort, type] of HELP.entries()) {
      const row = await db.insertInto('helpType').values({ name: type.name, sort }).returning('id').executeTakeFirstOrThrow()
      await db
        .insertInto('helpArticle')
        .values(
          type.articles.map(([title, articleDetail], k) => ({
            typeId: row.id,
            title,
            articleDetail,
            sort: k,
          })),
        )
        .execute()
    }
  },
}
