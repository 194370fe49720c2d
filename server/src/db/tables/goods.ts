import type { Generated } from 'kysely'

// Favourites of every goods source, the one-time tickets of the authorization page, the marketplace
// stand-in's grants and relations, and the goods' share records.

export interface FavouriteTable {
  id: Generated<number>
  memberId: number
  /** `GoodsSource`: 1 Taobao/Tmall, 2 JD, 3 Pinduoduo, 99 own mall. */
  type: number
  /** The goods id as text (marketplace ids are long digit strings; own-mall ids their decimal text). */
  itemId: string
  createdAt: number
}

/** A member's count of favourites, kept by triggers on `favourite`. */
export interface FavouriteTotalTable {
  memberId: number
  total: number
}

export interface ChannelAuthTicketTable {
  id: Generated<number>
  /** SHA-256 of the ticket in the authorization page's address; the ticket itself is not stored. */
  ticketHash: string
  memberId: number
  expiresAt: number
  /** When the page used it; a ticket binds once. */
  usedAt: number | null
}

/** A marketplace account's OAuth grant, as the marketplace stand-in keeps it. */
export interface MarketGrantTable {
  id: Generated<number>
  /** SHA-256 of the refresh token; the token itself is not stored. */
  tokenHash: string
  taobaoUserId: string
  nick: string
  expiresAt: number
}

/** The one channel relation of a marketplace account (a member holds at most one, and each relation one member). */
export interface MarketRelationTable {
  relationId: string
  taobaoUserId: string
  createdAt: number
}

export interface ShareRecordTable {
  id: Generated<number>
  itemId: string
  /** `GoodsSource` of the shared goods. */
  type: number
  memberId: number | null
  createdAt: number
}
