import { joinTeam } from '../../lib/team'
import { chinaDay, chinaDayStart, DAY, HOUR } from '../../lib/time'
import { EXCHANGE_TAG } from './catalogue-lists'
import { INVITER_INVITE_CODE } from './members'
import type { SeedStep } from './index'

// The check-in and share-materials content: the invitation page's poster backgrounds (564 × 1013),
// the materials tab's carousel, daily materials (with and without pictures, goods and text) and
// business-school articles, two more exchange goods (one without a picture, one sold out), and a
// member whose six check-ins in a row end yesterday, so the next check-in completes a run.
// Pictures of our own are drawn by scripts/draw-check-in-pictures.mjs.

export const CHECK_IN_ACCOUNT = '13800002000'
export const CHECK_IN_INVITE_CODE = 'XH2000'
export const DAILY_MATERIALS = 25
export const ARTICLES = 12

const own = (name: string) => `/static-seed/check-in/${name}.png`
const goodsPicture = (n: number) => `/static-seed/home/goods-${n}.png`

const dailyTexts = [
  '<p>今日好物推荐：保温杯<strong>限时特惠</strong>，冬天必备！</p><p>点击购买，立享优惠&nbsp;价</p>',
  '<p>分享赚钱小技巧：每天坚持分享三次，收益翻倍。</p>',
  '<p>新人福利来袭，注册即送栗珠&amp;红包。</p><p>邀请好友一起省钱！</p>',
  '<p>零食大礼包到货啦，快来抢购~</p>',
  '',
]

const articleTitles = [
  '新手必读：如何在岫禾狐开始赚钱',
  '分享技巧：三步写出高转化文案',
  '店长成长手册：从零到一',
  '如何挑选高佣金商品',
  '社群运营的五个关键',
  '朋友圈素材怎么发才不招人烦',
  '自购省钱的正确姿势',
  '栗珠的获取与使用指南',
  '邀请好友的话术分享',
  '提现到账常见问题',
  '直播带货入门课',
  '岫禾大学年度优秀学员分享',
]

export const checkIn: SeedStep = {
  name: 'check-in',
  async run({ db, settings, now, passwordHash }) {
    await db
      .insertInto('sharePoster')
      .values([1, 2, 3].map((n) => ({ image: own(`poster-${n}`), sort: n })))
      .execute()
    await db
      .insertInto('materialCarousel')
      .values([1, 2, 3].map((n) => ({ image: own(`carousel-${n}`), sort: n })))
      .execute()

    // Daily materials, newest first; every fifth has no text, every third no goods, every fourth no picture.
    for (let k = 0; k < DAILY_MATERIALS; k++) {
      const row = await db
        .insertInto('material')
        .values({
          type: 3,
          title: `每日素材 ${k + 1}`,
          materialDetail: dailyTexts[k % dailyTexts.length],
          entityId: k % 3 === 2 ? null : (k % 36) + 1,
          shareNum: (k * 37) % 500,
          createdAt: now - k * 3 * 3600_000,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      const count = k % 4 === 3 ? 0 : (k % 3) + 1
      if (count)
        await db
          .insertInto('materialPicture')
          .values(Array.from({ length: count }, (_, i) => ({ materialId: row.id, image: goodsPicture(((k + i) % 36) + 1), sort: i })))
          .execute()
    }

    // Articles: the last has no text, every third has no cover picture.
    for (const [k, title] of articleTitles.entries()) {
      const last = k === articleTitles.length - 1
      const row = await db
        .insertInto('material')
        .values({
          type: 4,
          title,
          materialDetail: last ? '' : `<p>${title}。</p><p>岫禾狐真能省钱+赚钱，跟着岫禾大学一起学习，每天进步一点点。</p>`,
          entityId: null,
          shareNum: (k * 53) % 300,
          createdAt: now - k * DAY,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      if (k % 3 !== 2)
        await db
          .insertInto('materialPicture')
          .values({ materialId: row.id, image: own(`article-${(k % 3) + 1}`), sort: 0 })
          .execute()
    }

    // Every goods stands in a store: these join the store of the first exchange goods.
    const { storeId } = await db
      .selectFrom('goodsTagItem')
      .innerJoin('mallGoods', 'mallGoods.id', 'goodsTagItem.goodsId')
      .select('mallGoods.storeId')
      .where('goodsTagItem.tagId', '=', EXCHANGE_TAG)
      .orderBy('mallGoods.id')
      .executeTakeFirstOrThrow()
    const extra = await db
      .insertInto('mallGoods')
      .values([
        {
          name: '签到纪念帆布袋',
          profile: '签到兑换专享',
          banner: '',
          price: 0,
          oriPrice: 2590,
          saleNumber: 12,
          stock: 30,
          navigationId: null,
          storeId,
          type: 1,
          sort: 4,
          createdAt: now,
        },
        {
          name: '限量保温饭盒',
          profile: '签到兑换专享',
          banner: goodsPicture(18),
          price: 0,
          oriPrice: 6990,
          saleNumber: 80,
          stock: 0,
          navigationId: null,
          storeId,
          type: 1,
          sort: 5,
          createdAt: now,
        },
      ])
      .returning('id')
      .execute()
    await db
      .insertInto('goodsTagItem')
      .values(extra.map((g) => ({ tagId: EXCHANGE_TAG, goodsId: g.id })))
      .execute()

    const inviter = await db.selectFrom('member').select('id').where('inviteCode', '=', INVITER_INVITE_CODE).executeTakeFirstOrThrow()
    const member = await db
      .insertInto('member')
      .values({
        account: CHECK_IN_ACCOUNT,
        passwordHash: await passwordHash(settings.seedPassword, CHECK_IN_ACCOUNT),
        nickName: '签到达人',
        name: '签到达人',
        avater: '/static-seed/avatar-demo.png',
        inviteCode: CHECK_IN_INVITE_CODE,
        inviterId: inviter.id,
        levelId: 1,
        openId: null,
        createdAt: now + 120_000,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await joinTeam(db, member.id, inviter.id)
    // A run only means something against the real calendar: these six days end on the day before
    // the seed ran (the seed's fixed clock lies years back), so that member's check-in today is the
    // seventh. Times are whole days, so two seeds of one day still write the same rows.
    const today = chinaDayStart(Date.now()) + 9 * HOUR
    await db
      .insertInto('checkIn')
      .values(
        [6, 5, 4, 3, 2, 1].map((back, k) => ({
          memberId: member.id,
          day: chinaDay(today - back * DAY),
          run: k + 1,
          createdAt: today - back * DAY,
        })),
      )
      .execute()
  },
}
