/** The store's banners (module "1"). */
import type { Banner } from './records/mall'
import { defineMethod, fixed, type Fail, type Ok } from './serviceTable'

export const BannerService = {
  getShopIndexList: defineMethod<(ok: Ok<Banner[]>, fail: Fail) => void>({
    args: ['ok', 'fail'], verb: 'get', path: '/banner/list', query: [['module', fixed('1')]], success: 'list',
  }),
}
