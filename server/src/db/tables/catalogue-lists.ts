import type { Generated } from 'kysely'

// The search page's hot words.

export interface HotWordTable {
  id: Generated<number>
  word: string
  sort: Generated<number>
}
