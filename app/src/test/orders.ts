// Order records as the server sends them, for the order pages' tests.
import type { MallOrder, TpOrderInfoDto } from 'contract'

/** A marketplace order; fields replace the defaults. */
export function tpOrder(fields: Partial<Record<keyof TpOrderInfoDto, unknown>> = {}): TpOrderInfoDto {
  return {
    orderId: 'TB2024100001',
    createTime: '2026-12-30 10:00:00',
    status: 1,
    itemImg: 'http://localhost/tp.png',
    itemTitle: '保温杯',
    attr: '默认规格',
    itemNum: 1,
    itemPrice: '59.00',
    payPrice: '39.00',
    ruz: '10.00',
    commission: '2.00',
    ...fields,
  } as TpOrderInfoDto
}

/** One goods line of an own-mall order. */
export function orderLine(fields: Record<string, unknown> = {}): MallOrder['orderInfoItemDtoList'][number] {
  return {
    id: 1,
    itemPic: 'http://localhost/line.png',
    skuName: '丝绒口红 红色',
    spec: '红色',
    amount: 1,
    salePrice: '99.00',
    ...fields,
  } as never
}

/** An own-mall order, paid and finished unless the fields say otherwise. */
export function mallOrder(fields: Partial<Record<keyof MallOrder, unknown>> = {}): MallOrder {
  return {
    orderId: '1001',
    createTime: '2026-12-30 09:00:00',
    type: 1,
    payStatus: 1,
    orderStatus: 3,
    desStatus: '已完成',
    count: 1,
    orderAmount: '99.00',
    redPacket: '5.00',
    ruz: '1.00',
    commission: '3.00',
    itemTitle: '丝绒口红',
    title: '丝绒口红 红色',
    storeName: '岫禾狐官方旗舰店',
    memberName: '小禾',
    memberPhone: '13800000000',
    cityCodeStr: '浙江省 杭州市 滨江区',
    address: '江南大道 1 号',
    memberRemark: '',
    shipThirdNo: '',
    shipName: '',
    orderInfoItemDtoList: [orderLine()],
    ...fields,
  } as MallOrder
}
