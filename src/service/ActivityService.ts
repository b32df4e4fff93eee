/** Activities: the discover teasers, the user's own sign-ups and one activity with its sign-ups. */
import type { Activity, ActivityTeasers, ActivityWithSignups } from './records/community'
import type { PageResult } from './types'
import { defineMethod, orEmpty, withLists, type Fail, type Id, type Ok } from './serviceTable'

export const ActivityService = {
  /** body handed on whole; its `activiity` (spelt so, always a list) holds the teasers */
  shopIndexActivity: defineMethod<(ok: Ok<ActivityTeasers>, fail: Fail, title?: string) => void>({
    args: ['ok', 'fail', 'title'], verb: 'postJson', path: '/community/activity/shopIndexActivity',
    json: ['title'], derive: (a) => ({ title: orEmpty(a.title) }), success: withLists('activiity'),
  }),
  myActivity: defineMethod<(ok: Ok<PageResult<Activity>>, fail: Fail, pageNum: number, pageSize: number) => void>({
    args: ['ok', 'fail', 'pageNum', 'pageSize'], verb: 'post', path: '/community/activity/myActivity',
    query: ['pageNum', 'pageSize'], success: 'page',
  }),
  /** `activity` and its sign-ups `activityDetail` (always a list) */
  getActivityId: defineMethod<(id: Id, ok: Ok<ActivityWithSignups>, fail: Fail) => void>({
    args: ['id', 'ok', 'fail'], verb: 'get', path: '/community/activity/{id}', success: withLists('activityDetail'),
  }),
}
