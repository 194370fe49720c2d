// The contract suite's samples of the mall calls: a request each one accepts from the suite's owner.
import * as contract from '../../../contract/index'
import { DETAIL_GOODS, FIRST_SKU_ID, FLAGSHIP_STORE, STORE_CATEGORIES } from '../db/seed/mall-detail'
import { sample, type Sample } from '../suite/sample'

export const mallSamples: Sample[] = [
  sample(contract.getSelfItemDetail, () => ({ itemId: DETAIL_GOODS.twoDims })),
  sample(contract.addCart, () => ({ itemId: DETAIL_GOODS.twoDims, skuId: FIRST_SKU_ID, itemNumber: 1 })),
  sample(contract.getOfflineStores, () => ({ pageNum: 1, pageSize: 10, navigationId: STORE_CATEGORIES[0].id })),
  sample(contract.getStoreItems, () => ({ pageNum: 1, pageSize: 10, storeId: FLAGSHIP_STORE })),
]
