// The contract suite's samples of the market-lists calls: a request each one accepts from the suite's owner.
import * as contract from '../../../contract/index'
import { BUSY_CATEGORY, BUSY_KEYWORD, tbCategories } from '../services/market-catalogue'
import { sample, type Sample } from '../suite/sample'

export const marketListSamples: Sample[] = [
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
]
