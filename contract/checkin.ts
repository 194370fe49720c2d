import * as z from 'zod/mini'
import { answer, call } from './call'
import { codeOf, nothing, paging } from './fields'

/** The member's check-in run and exchange qualifications, after the last check-in. */
export interface CheckInStatus {
  /** Consecutive check-in days up to today or yesterday, 0 to 7. */
  count: number
  /** Exchange qualifications held (earned by seven-day runs, not yet spent by an exchange order). */
  num: number
}

/** A poster background of the invitation page (564 × 1013). */
export interface SharePoster {
  id: number
  image: string
}

/** A picture of the share-materials carousel. */
export interface MaterialCarousel {
  id: number
  image: string
}

/** `MaterialType`: 3 daily material, 4 business-school article. */
export type MaterialType = 3 | 4

/** A daily material or a business-school article. */
export interface MaterialPost {
  id: number
  title: string
  createTime: string
  shareNum: number
  /** The own-mall goods the material promotes; 0 when none. */
  entityId: number
  /** The text as HTML; empty when the material has none. */
  materialDetail: string
  maiDtoList: { image: string }[]
}

/** Records today's check-in of the token's member; a second one the same day is refused. */
export const checkIn = call('checkIn', 'GET', '/common/check-record/check', 'header', nothing, answer<null>())

export const getCheckCount = call(
  'getCheckCount',
  'GET',
  '/common/check-record/get-new-check-count',
  'header',
  nothing,
  answer<CheckInStatus>(),
)

export const getSharePosters = call(
  'getSharePosters',
  'POST',
  '/common/share-poster/list',
  'none',
  z.object(paging(20)),
  answer<SharePoster[]>(),
)

export const getMaterialCarousel = call(
  'getMaterialCarousel',
  'POST',
  '/common/material-carousel/list',
  'none',
  nothing,
  answer<MaterialCarousel[]>(),
)

/** One page of the materials of a kind, newest first, with `pager.total`. */
export const getMaterials = call(
  'getMaterials',
  'POST',
  '/common/material-recommend/list',
  'none',
  z.object({ ...paging(20), type: codeOf<MaterialType>([3, 4], '素材类型不正确') }),
  answer<MaterialPost[]>(),
)
