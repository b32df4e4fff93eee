/** The store's flash sale and its web-page activities. */
import type { H5Activity, SeckillActivity } from './records/mall'
import type { PageResult } from './types'
import { defineMethod, type Fail, type Ok } from './serviceTable'

/**
 * defineMethod builds both methods from a spec whose args list repeats the parameter order of the
 * type. getH5Activitylist takes its page numbers before the callbacks, so its signature and its
 * args must be changed together.
 */
export const ShopActivityService = {
  getSeckillLatestInfo: defineMethod<(ok: Ok<SeckillActivity>, fail: Fail) => void>({
    args: ['ok', 'fail'], verb: 'get', path: '/shop/activity/seckill/latest',
  }),
  getH5Activitylist: defineMethod<(pageNum: number, pageSize: number, ok: Ok<PageResult<H5Activity>>, fail: Fail) => void>({
    args: ['pageNum', 'pageSize', 'ok', 'fail'], verb: 'get', path: '/shop/activity/h5/list',
    query: ['pageNum', 'pageSize'], success: 'page',
  }),
}
