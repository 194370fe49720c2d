// The marketplaces and search modes the search page and its results offer.

/** The marketplaces a search can look in, by `GoodsSource`. */
export const SOURCE_TABS = [
  { title: '淘宝天猫', type: 1 },
  { title: '京东', type: 2 },
  { title: '拼多多', type: 3 },
]

/** `SearchMode`: 2 the whole network (the start), 1 in-site. */
export const MODE_TABS = [
  { title: '全网搜', mode: 2 },
  { title: '站内搜', mode: 1 },
]
