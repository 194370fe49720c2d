// The referral tree as a closure table: one row for every member and each member above it.

/**
 * `memberId` stands `depth` generations below `ancestorId`: 0 is the member itself, 1 a fan the
 * ancestor invited, 2 a fan of that fan. Written when a member joins; never changed after.
 */
export interface TeamClosureTable {
  ancestorId: number
  memberId: number
  depth: number
}

/** How many members stand `depth` generations under `ancestorId` (0: the member itself), kept by triggers on `team_closure`. */
export interface TeamDepthTotalTable {
  ancestorId: number
  depth: number
  total: number
}
