// What the suite needs to know of a call beyond its contract entry: a request the server accepts
// from the suite's owner member, and which token-carrying calls also answer guests. A call without
// a sample still gets the bad-input and access checks; with one it also gets the success and
// another-member checks.
import type { ApiCall } from '../../../contract/index'
import { baseSamples } from '../routes/base.samples'
import { homeSamples } from '../routes/home.samples'
import { memberSamples } from '../routes/member.samples'
import { settingsSamples } from '../routes/settings.samples'
import { goodsSamples } from '../routes/goods.samples'
import { marketListSamples } from '../routes/market-lists.samples'
import { catalogueSamples } from '../routes/catalogue.samples'
import { mallSamples } from '../routes/mall.samples'
import { userSamples } from '../routes/user.samples'
import { teamSamples } from '../routes/team.samples'
import { taskSamples } from '../routes/task.samples'
import { contentSamples } from '../routes/content.samples'
import { walletSamples } from '../routes/wallet.samples'
import { storeSamples } from '../routes/store.samples'
import { orderSamples } from '../routes/order.samples'
import { orderListSamples } from '../routes/order-lists.samples'
import { checkInSamples } from '../routes/checkin.samples'
import { levelSamples } from '../routes/levels.samples'
import type { Sample } from './sample'

export type { Sample } from './sample'
export { PNG_1PX } from './sample-steps'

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
  uploadImage: 'anyone uploads; a token only names the uploader, whose application may then use the picture',
}

/** Fields by which a request names a member. */
export const MEMBER_FIELDS = ['memberId', 'userId', 'state'] as const

// Every area's samples, each kept beside its routes (`routes/<area>.samples.ts`, made with
// `sample()` of ./sample): one spread line an area.
export const samples: Sample[] = [
  ...baseSamples,
  ...homeSamples,
  ...memberSamples,
  ...settingsSamples,
  ...goodsSamples,
  ...marketListSamples,
  ...catalogueSamples,
  ...mallSamples,
  ...userSamples,
  ...teamSamples,
  ...taskSamples,
  ...contentSamples,
  ...walletSamples,
  ...storeSamples,
  ...orderSamples,
  ...orderListSamples,
  ...checkInSamples,
  ...levelSamples,
]

/** The sample of a call, if it has one. */
export function sampleOf(call: ApiCall<any, any>): Sample | undefined {
  return samples.find((s) => s.call.name === call.name)
}

/** The fields of a sample body that name the owner or the owner's records. */
export function ownedFieldsOf(sample: Sample, body: Record<string, unknown>): string[] {
  return [...new Set([...MEMBER_FIELDS, ...(sample.ownedFields ?? [])])].filter((f) => body[f] !== undefined && body[f] !== '')
}
