// What the suite needs to know of a call beyond its contract entry: a request the server accepts
// from the suite's owner member, and which token-carrying calls also answer guests. A call without
// a sample still gets the bad-input and access checks; with one it also gets the success and
// another-member checks.
import * as contract from '../../../contract/index'
import type { ApiCall } from '../../../contract/index'
import { SEED_INVITER_CODE } from '../db/seed/accounts'
import { joinTeam } from '../lib/team'
import { DETAIL_GOODS, FIRST_SKU_ID, FLAGSHIP_STORE, STORE_CATEGORIES } from '../db/seed/mall-detail'
import { BUSY_CATEGORY, BUSY_KEYWORD, tbCategories } from '../services/market-catalogue'
import { BOUND_TEST_OPENID } from '../services/wechat'
import type { Suite } from './harness'
import { sample, type Sample } from './sample'
import { checkInSamples } from '../routes/checkin.samples'
import { levelSamples } from '../routes/levels.samples'
import { orderSamples } from '../routes/order.samples'

export type { Sample } from './sample'

/**
 * Calls that carry the token when there is one but serve guests too; every other call with a
 * token placement is member-bound and must refuse a request without a valid token.
 */
export const openToGuests: Record<string, string> = {
  getTagGoods: 'a home-tab goods list: guests browse it; the token only personalises it',
  getSelfItems: 'a home-tab goods list: guests browse it; the token only personalises it',
  getItemDetail: 'a guest sees the goods without favourites; a member may name only themself',
  getPrivilege: 'a guest gets the plain coupon link; a channel relation needs its own member',
  getUser: 'a visitor looks up the inviter by invitation code; a lookup by phone needs a member',
  getHighCommissionGoods: 'a marketplace zone list: guests browse it; the token is not needed',
  getLargeCouponGoods: 'a marketplace zone list: guests browse it; the token is not needed',
  getFreeShipGoods: 'a marketplace zone list: guests browse it; the token is not needed',
  getJdPddGoods: 'a marketplace channel list: guests browse it; the token is not needed',
  searchCategoryGoods: 'a marketplace category list: guests browse it; the token is not needed',
  superSearch: 'guests search too; a member may name only themself as the searcher',
  getSelfItemDetail: 'a guest sees the own-mall goods without favourites',
  getOfflineStores: 'the store directory: guests browse it; the token is not needed',
  getStoreItems: "a store's goods: guests browse them; the token is not needed",
}

/** Fields by which a request names a member. */
export const MEMBER_FIELDS = ['memberId', 'userId', 'state'] as const

/** A 1×1 PNG, the smallest picture the upload takes. */
export const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

const goodsOf = (suite: Suite, source: 1 | 2 | 3) => {
  const goods = suite.server.services.marketplace.listGoods(source)[0]
  if (!goods) throw new Error(`The marketplace stand-in has no goods of source ${source}`)
  return goods.itemId
}

async function smsTo(suite: Suite, phone: string, type: 1 | 2 | 4): Promise<string> {
  const sent = await suite.send(
    contract.sendVerifyCode,
    type === 1 ? { account: phone, type, superInviteCode: SEED_INVITER_CODE } : { account: phone, type },
  )
  if (sent.envelope?.code !== 0) throw new Error(`Sending an SMS code to ${phone} failed: ${sent.text}`)
  return suite.smsCode(phone, type)
}

/** A code of type 4 for the owner's own phone; the owner's earlier codes go, so the resend gap does not stop a second sample. */
async function ownerCode(suite: Suite): Promise<string> {
  await suite.server.db.deleteFrom('smsCode').where('phone', '=', suite.owner.account).execute()
  return smsTo(suite, suite.owner.account, 4)
}

async function setOwner(suite: Suite, values: { openId?: string; relationId?: string }): Promise<void> {
  await suite.server.db.updateTable('member').set(values).where('id', '=', suite.owner.id).execute()
}

const coreSamples: Sample[] = [
  sample(contract.uploadImage, () => ({ image: new Blob([PNG_1PX], { type: 'image/png' }) })),

  sample(contract.getNavigation, () => ({ sourceType: 2, model: 1 })),
  sample(contract.getTagGoods, async ({ server }) => {
    const tag = await server.db.selectFrom('goodsTagItem').select('tagId').executeTakeFirstOrThrow()
    return { pageNum: 1, pageSize: 10, tagId: tag.tagId }
  }),
  sample(contract.getSelfItems, () => ({ pageNum: 1, pageSize: 10, navigationId: 0 })),
  sample(contract.getVersion, () => ({})),

  sample(contract.getMemberByOpenid, (suite) => ({ openId: BOUND_TEST_OPENID, authCode: suite.wechatCode(BOUND_TEST_OPENID) })),
  sample(contract.loginByWechat, (suite) => ({
    openid: BOUND_TEST_OPENID,
    deviceId: 'suite-device',
    nickname: '',
    headimgurl: '',
    authCode: suite.wechatCode(BOUND_TEST_OPENID),
  })),
  sample(contract.login, ({ owner }) => ({
    loginName: owner.account,
    account: owner.account,
    deviceId: 'suite-device',
    loginType: 1 as const,
    passWord: owner.password,
  })),
  sample(contract.sendVerifyCode, (suite) => ({ account: suite.freshPhone(), type: 1 as const, superInviteCode: SEED_INVITER_CODE })),
  sample(contract.getUser, ({ other }) => ({ keyStr: other.inviteCode })),
  sample(contract.register, async (suite) => {
    const phone = suite.freshPhone()
    return {
      loginName: phone,
      account: phone,
      passWord: `Pw${phone.slice(-6)}x`,
      superInviteCode: SEED_INVITER_CODE,
      verifyCode: await smsTo(suite, phone, 1),
    }
  }),
  sample(contract.bindAccountCode, async (suite) => {
    const phone = suite.freshPhone()
    const { openId, nickName } = suite.freshWechat()
    const verifyCode = await smsTo(suite, phone, 4)
    return {
      avater: '',
      wechatName: nickName,
      superInviteCode: SEED_INVITER_CODE,
      account: phone,
      verifyCode,
      openId,
      authCode: suite.wechatCode(openId),
    }
  }),
  sample(contract.bindWechat, (suite) => {
    const { openId } = suite.freshWechat()
    return { openId, memberId: String(suite.owner.id), authCode: suite.wechatCode(openId) }
  }),

  sample(
    contract.updateMember,
    ({ owner }) => ({ id: owner.id, name: owner.nickName, signature: '套件签名', wechatName: 'suite-wx', avater: '' }),
    { ownedFields: ['id'] },
  ),
  // A reset ends every session of its member: it is a member of its own, never the owner.
  sample(contract.updatePassword, async (suite) => {
    const account = suite.freshPhone()
    const { id } = await suite.server.db
      .insertInto('member')
      .values({ account, passwordHash: null, inviteCode: `R${account.slice(-5)}`, inviterId: null, openId: null, createdAt: Date.now() })
      .returning('id')
      .executeTakeFirstOrThrow()
    await joinTeam(suite.server.db, id, null)
    return { account, verifyCode: await smsTo(suite, account, 4), passWord: `Reset-${account.slice(-6)}` }
  }),
  sample(contract.updatePayPassword, async (suite) => ({
    account: suite.owner.account,
    verifyCode: await ownerCode(suite),
    payPassword: '135790',
  })),
  // `updatePhone` has no sample: its success moves the owner off the number the other cases sign in with.

  sample(contract.getItemDetail, (suite) => ({ itemId: goodsOf(suite, 1), userId: suite.owner.id, type: 1 })),
  sample(contract.getEval, (suite) => ({ pageNum: 1, pageSize: 10, itemId: goodsOf(suite, 1) })),
  sample(contract.updateCollect, (suite) => ({ itemId: goodsOf(suite, 1), memberId: suite.owner.id, type: 1, mode: 1 })),
  sample(contract.bindChannelRelation, async (suite) => {
    const grant = await suite.server.services.marketplace.grant(suite.server.db, { userId: `tb${suite.owner.id}`, nick: 'suite' })
    return { user_id: grant.userId, session: grant.refreshToken, state: suite.owner.id, user_nick: grant.nick, ext_time: grant.expireTime }
  }),
  sample(contract.getAuthLink, ({ owner }) => ({ userId: owner.id })),
  // The relation id is the owner's: only the owner may have purchases attributed to it.
  sample(
    contract.getPrivilege,
    async (suite) => {
      await setOwner(suite, { relationId: `27990${suite.owner.id}` })
      return { itemId: goodsOf(suite, 1), relationId: `27990${suite.owner.id}` }
    },
    { ownedFields: ['relationId'] },
  ),
  sample(contract.getJdLink, (suite) => ({ materialId: goodsOf(suite, 2) })),
  sample(contract.getPddLink, (suite) => ({ goodsIdList: [goodsOf(suite, 3)] })),
  sample(contract.getMemberList, () => ({ pageNum: 1, pageSize: 10 })),
  sample(contract.getShareRecord, (suite) => ({ itemId: goodsOf(suite, 1) })),

  sample(contract.getHighCommissionGoods, () => ({ pageNum: 1, pageSize: 10, sortType: 3 })),
  sample(contract.getLargeCouponGoods, () => ({ pageNum: 1, pageSize: 10, sortType: 0 })),
  sample(contract.getFreeShipGoods, () => ({ pageNum: 1, pageSize: 14, saleTypeDesc: 0, commissionRateDesc: 0, couponAmountDesc: 1 })),
  // Category ids are plain text to the server (a text naming no category lists nothing), so the samples send text.
  sample(contract.getJdPddGoods, () => ({ pageNum: 1, pageSize: 14, categoryId: '0', type: 2 })),
  sample(contract.getJdCategory, () => ({ pageNum: 1, pageSize: 20 })),
  sample(contract.getPddCategory, () => ({ pageNum: 1, pageSize: 20 })),
  sample(contract.getTbCategory, () => ({})),
  sample(contract.searchCategoryGoods, () => ({
    pageNum: 1,
    pageSize: 14,
    parentCategoryId: String(tbCategories[3].categoryId),
    categoryId: String(BUSY_CATEGORY.categoryId),
    saleType: 2,
    priceType: 0,
  })),
  sample(contract.superSearch, ({ owner }) => ({
    pageNum: 1,
    pageSize: 10,
    type: 2,
    mode: 2,
    saleType: 0,
    priceType: 1,
    couponType: 1,
    searchStr: BUSY_KEYWORD,
    userId: owner.id,
  })),
  sample(contract.getSearch, () => ({})),
  sample(contract.getTags, () => ({})),

  sample(contract.getSelfItemDetail, () => ({ itemId: DETAIL_GOODS.twoDims })),
  sample(contract.addCart, () => ({ itemId: DETAIL_GOODS.twoDims, skuId: FIRST_SKU_ID, itemNumber: 1 })),
  sample(contract.getOfflineStores, () => ({ pageNum: 1, pageSize: 10, navigationId: STORE_CATEGORIES[0].id })),
  sample(contract.getStoreItems, () => ({ pageNum: 1, pageSize: 10, storeId: FLAGSHIP_STORE })),

  sample(contract.getRedPacketBalance, ({ owner }) => ({ memberId: owner.id })),
  sample(contract.getMember, () => ({})),
  sample(contract.getStoreRelation, ({ owner }) => ({ memberId: owner.id })),
  sample(contract.getOrderCenter, () => ({})),
  sample(contract.getIncomeCenter, () => ({})),
  sample(contract.getRuzCenter, () => ({})),
  sample(contract.getMyCollect, () => ({ pageNum: 1, pageSize: 10 })),
  sample(contract.getRedPacketRecords, () => ({ pageNum: 1, pageSize: 10 })),

  sample(contract.getTeamFans, () => ({ fanClass: 1 })),

  sample(contract.getDailyTask, () => ({})),
  sample(contract.getNewTask, () => ({})),
  sample(contract.updateDailyTask, () => ({ type: 6 as const })),
  // The WeChat step counts only for a member who has bound WeChat.
  sample(contract.updateNewTask, async (suite) => {
    await setOwner(suite, { openId: `oSuiteOwner_${suite.owner.id}` })
    return { type: 2 as const }
  }),

  sample(contract.getNotices, () => ({})),
  sample(contract.getHelpTypes, () => ({})),
  sample(contract.getHelpArticles, async ({ server }) => {
    const type = await server.db.selectFrom('helpType').select('id').orderBy('id').executeTakeFirstOrThrow()
    return { id: type.id }
  }),
]

// Every area's samples: the areas built first stand above; a newer area keeps its own beside its
// routes (`routes/<area>.samples.ts`, made with `sample()` of ./sample) and is spread in here.
export const samples: Sample[] = [...coreSamples, ...orderSamples, ...checkInSamples, ...levelSamples]

/** The sample of a call, if it has one. */
export function sampleOf(call: ApiCall<any, any>): Sample | undefined {
  return samples.find((s) => s.call.name === call.name)
}

/** The fields of a sample body that name the owner or the owner's records. */
export function ownedFieldsOf(sample: Sample, body: Record<string, unknown>): string[] {
  return [...new Set([...MEMBER_FIELDS, ...(sample.ownedFields ?? [])])].filter((f) => body[f] !== undefined && body[f] !== '')
}
