/** Activity sign-ups. */
import type { ActivityDetail } from './records/community'
import type { PageResult } from './types'
import { defineMethod, NET_FAILED, TOKEN_INVALID, type Fail, type Id, type Ok } from './serviceTable'

export const DetailService = {
  detailList: defineMethod<(pageNum: number, pageSize: number, ok: Ok<PageResult<ActivityDetail>>, fail: Fail) => void>({
    args: ['pageNum', 'pageSize', 'ok', 'fail'], verb: 'post', path: '/detail/list',
    query: ['pageNum', 'pageSize'], success: 'page', transportText: NET_FAILED, tokenText: TOKEN_INVALID,
  }),
  addDetail: defineMethod<(activityId: Id, name: string, phone: string, ok: Ok, fail: Fail) => void>({
    args: ['activityId', 'name', 'phone', 'ok', 'fail'], verb: 'post', path: '/detail/add',
    query: ['activityId', 'name', 'phone'], transportText: NET_FAILED,
  }),
}
