/** Order, after-sale, address and region records as the services hand them on. */
import type { Id } from './common'


/** 1 cash, 2 points */
export type PayType = 1 | 2
/** 1 WeChat Pay, 2 Alipay, 0 an order paid wholly in points */
export type PayChannel = 0 | 1 | 2

/** One entry of a new order. */
export interface NewOrderItem {
  buyCount: number
  packageId: Id
  productId: Id
  remark?: string
  payType: PayType
}

/** One review of an order line (JSON, keys in this order). */
export interface OrderComment {
  productId: Id
  packageId: Id
  content: string
  /** 1 to 5 */
  stars: number
  mediaUrls?: string[]
}

export interface AfterSaleInfo {
  id: Id
  type?: number | string
  suppliedLogistics?: boolean | number
  success?: boolean | number
  applyReason?: string
  userAttaches?: string[]
  createTime?: string
  applyHandleTime?: string
  cancelTime?: string
  finishTime?: string
  applyHandleRemark?: string
  cancelReason?: string
  finishRemark?: string
  [key: string]: unknown
}

export interface OrderItem {
  orderId?: Id
  productId: Id
  packageId: Id
  productName?: string
  packageName?: string
  productImages?: string[]
  buyCount?: number
  price?: number
  payType?: PayType
  afterSaleState?: number
  afterSaleInfo?: AfterSaleInfo | null
  [key: string]: unknown
}

export interface Order {
  id: Id
  state: number
  commented?: boolean | number
  payState?: number
  actAmount?: number
  totalIntegral?: number
  orderItems?: OrderItem[]
  [key: string]: unknown
}

export interface ReceiverInfo {
  name?: string
  mobile?: string
  areaPathName?: string
  detail?: string
  [key: string]: unknown
}

export interface OrderInfo {
  basicInfo: {
    id: Id
    state: number
    type?: number
    payType?: number
    paidChannel?: number
    actAmount?: number
    totalIntegral?: number
    createTime?: string
    paidTime?: string
    deliverTime?: string
    receiveTime?: string
    [key: string]: unknown
  }
  itemList?: OrderItem[]
  receiverInfo?: ReceiverInfo
  [key: string]: unknown
}

/** The body of `createOrder`: the new order. */
export interface CreatedOrder {
  id: Id
  [key: string]: unknown
}

/** What the payment channel needs. */
export interface PrepayInfo {
  params?: { orderInfo?: string; [key: string]: unknown }
  [key: string]: unknown
}

export interface ReceiverAddr {
  id: Id
  name?: string
  mobile?: string
  detail?: string
  defaultAddr?: boolean | number
  areaCode?: string
  areaPathName?: string
  areaPathCode?: string
  [key: string]: unknown
}

/** A node of the region tree (`childs` spelt so; null at the third level). */
export interface Region {
  code: string
  name: string
  childs?: Region[] | null
}
