import type { Generated } from 'kysely'

// Check-ins, the invitation page's poster backgrounds and the share materials.

/** One check-in: a member on one China day, with the run of days in a row it reached (1 to 7). */
export interface CheckInTable {
  id: Generated<number>
  memberId: number
  day: string
  run: number
  createdAt: number
}

export interface SharePosterTable {
  id: Generated<number>
  image: string
  sort: Generated<number>
}

export interface MaterialCarouselTable {
  id: Generated<number>
  image: string
  sort: Generated<number>
}

/** A daily material (type 3) or a business-school article (type 4). */
export interface MaterialTable {
  id: Generated<number>
  type: number
  title: Generated<string>
  materialDetail: Generated<string>
  /** The own-mall goods the material promotes. */
  entityId: number | null
  shareNum: Generated<number>
  createdAt: number
}

export interface MaterialPictureTable {
  id: Generated<number>
  materialId: number
  image: string
  sort: Generated<number>
}
