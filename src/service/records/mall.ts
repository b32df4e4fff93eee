/** Mall records as the services hand them on (only the keys the pages read are named). */
import type { Id } from './common'


export interface Package {
  id: Id
  name?: string
  /** yuan */
  price?: number
  /**
   * `cleanLists` drops null entries here, so ["a", null, "b"] arrives as ["a", "b"] and later
   * positions shift.
   */
  images?: string[]
  productId?: Id
  /**
   * Undeclared keys read as `unknown`, so narrow them before use.
   */
  [key: string]: unknown
}

export interface Product {
  id: Id
  name?: string
  /** HTML */
  content?: string
  pkgTitle?: string
  defaultPackage?: Package
  [key: string]: unknown
}

export interface SeckillInfo {
  price?: number
  totalCount?: number
  remainCount?: number
  expired?: boolean
  /**
   * Nothing in the types ties this `expired` to the one beside it; either may be absent.
   */
  activityInfo?: { expired?: boolean; [key: string]: unknown }
  startTime?: string
  endTime?: string
  [key: string]: unknown
}

export interface ProductDetail {
  basicInfo: Product
  /**
   * An absent key stays absent through `cleanLists`; it does not become [].
   */
  packages?: Package[]
  defaultPackage?: Package
  /**
   * Null passes through `cleanLists` unchanged, so rule out both null and absent before reading a
   * field.
   */
  seckillInfo?: SeckillInfo | null
  [key: string]: unknown
}

export interface CartItem {
  /**
   * `Id` admits both forms, and 7 === "7" is false, so matching needs the same form on both sides.
   */
  productId: Id
  packageId: Id
  count: number
  checked?: boolean
  packageInfo?: Package
  productInfo?: Product
  [key: string]: unknown
}

export interface AccountCurrent {
  integralBalance: number
  integralTotal: number
  [key: string]: unknown
}

export interface IntegralRecord {
  /** 1 to 9 */
  event: number
  createTime?: string
  /** signed points */
  integral: number
  [key: string]: unknown
}

export interface SeckillItem {
  productId: Id
  productImages?: string[]
  productName?: string
  price?: number
  defaultPrice?: number
  totalCount?: number
  remainCount?: number
  [key: string]: unknown
}

export interface SeckillActivity {
  expired?: boolean
  startTime?: string
  endTime?: string
  /**
   * Being in `RECORD_LIST_KEYS`, [null, 3] becomes [] here; under an unlisted key it would become
   * [3].
   */
  productItems?: SeckillItem[]
  [key: string]: unknown
}

export interface H5Activity {
  image?: string
  name?: string
  startTime?: string
  endTime?: string
  linkUrl?: string
  [key: string]: unknown
}

export interface HotSaleItem {
  productId: Id
  productImages?: string[]
  productName?: string
  dealCount?: number
  [key: string]: unknown
}

export interface ProductComment {
  id: Id
  /** a URL, or the text "null" for a user without one */
  createUserAvatar?: string
  createUserNickname?: string
  createTime?: string
  content?: string
  likeCount?: number
  iLiked?: boolean
  [key: string]: unknown
}

export interface Favorite {
  productId: Id
  /**
   * Optional, so an entry may offer nothing but its `productId`.
   */
  productInfo?: Product
  [key: string]: unknown
}

export interface Banner {
  image?: string
  /** a kind, ":", a value */
  router?: string
  [key: string]: unknown
}
