// Own-mall list rows for page tests, and answers a test holds back or picks by page number.
import type { OwnGoodsItem } from 'contract'
import type { MountedApp } from './mount-app'
import { ok } from './envelope'
import type { Scripted, SentRequest } from './recording-fetch'

/** One own-mall goods row; `over` sets the fields a test is about. */
export const ownGoods = (over: Partial<OwnGoodsItem> = {}): OwnGoodsItem => ({
  id: 1,
  name: '精华水',
  profile: '',
  banner: 'http://localhost/g.png',
  price: '59.00',
  oriPrice: '129.00',
  redPacket: 0,
  selfShop: 0,
  commission: 0,
  saleNumber: 10,
  stock: 5,
  maxSelfComm: 0,
  ...over,
})

/** `count` rows with the ids from `from` on, named `商品<id>`. */
export const ownPage = (from: number, count: number): OwnGoodsItem[] =>
  Array.from({ length: count }, (_, i) => ownGoods({ id: from + i, name: `商品${from + i}` }))

/** Answers by the `pageNum` of the body: `pages[n]` answers page n, an empty page otherwise. */
export const byPage = (pages: Record<number, Scripted>) => (sent: SentRequest) => {
  const answer = pages[sent.body.pageNum as number]
  return typeof answer === 'function' ? answer(sent) : (answer ?? ok([]))
}

/** An answer the test releases when it wants. */
export function held(t: () => MountedApp, answer: object) {
  let open = () => undefined as void
  const gate = new Promise<void>((resolve) => (open = resolve))
  return { answer: async () => (await gate, answer), release: async () => (open(), await t().flush()) }
}
