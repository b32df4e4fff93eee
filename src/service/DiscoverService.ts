/** The discover home's teasers and lists, the search lists, and publishing a post. */
import type { Activity, CirclePost, Consult, ConsultCategory, ConsultTeasers, FriendsCircleTeasers } from './records/community'
import type { PageResult } from './types'
import { defineMethod, NET_FAILED, orEmpty, withLists, type Done, type Fail, type Id, type Ok } from './serviceTable'

export const DiscoverService = {
  /** body handed on whole; its `consult` (always a list) holds the news teasers */
  shopIndexConsult: defineMethod<(ok: Ok<ConsultTeasers>, fail: Fail, title?: string) => void>({
    args: ['ok', 'fail', 'title'], verb: 'postJson', path: '/community/activity/shopIndexConsult',
    json: ['title'], derive: (a) => ({ title: orEmpty(a.title) }), success: withLists('consult'),
  }),
  /** body handed on whole; its `friendsCircle` (always a list) holds the post teasers */
  shopIndexFriendsCircle: defineMethod<(ok: Ok<FriendsCircleTeasers>, fail: Fail, title?: string) => void>({
    args: ['ok', 'fail', 'title'], verb: 'postJson', path: '/community/activity/shopIndexFriendsCircle',
    json: ['title'], derive: (a) => ({ title: orEmpty(a.title) }), success: withLists('friendsCircle'),
  }),
  activityList: defineMethod<(ok: Ok<PageResult<Activity>>, fail: Fail, pageNum: number, pageSize: number, title?: string) => void>({
    args: ['ok', 'fail', 'pageNum', 'pageSize', 'title'], verb: 'post', path: '/community/activity/list',
    form: ['pageNum', 'pageSize', 'title'], derive: (a) => ({ title: orEmpty(a.title) }),
    success: 'page', transportText: NET_FAILED,
  }),
  circleList: defineMethod<(ok: Ok<PageResult<CirclePost>>, fail: Fail, pageNum: number, pageSize: number, title?: string) => void>({
    args: ['ok', 'fail', 'pageNum', 'pageSize', 'title'], verb: 'post', path: '/circle/list',
    form: ['pageNum', 'pageSize', 'title'], derive: (a) => ({ title: orEmpty(a.title) }),
    success: 'page', transportText: NET_FAILED,
  }),
  getConsultIndex: defineMethod<(ok: Ok<ConsultCategory[]>, fail: Fail, title?: string) => void>({
    args: ['ok', 'fail', 'title'], verb: 'post', path: '/consult/getConsultIndex',
    query: ['title'], derive: (a) => ({ title: orEmpty(a.title) }), success: 'list',
  }),
  consultList: defineMethod<(ok: Ok<PageResult<Consult>>, fail: Fail, pageNum: number, pageSize: number, category?: Id, title?: string) => void>({
    args: ['ok', 'fail', 'pageNum', 'pageSize', 'category', 'title'], verb: 'post', path: '/consult/list',
    form: ['pageNum', 'pageSize', 'category', 'title'],
    derive: (a) => ({ category: orEmpty(a.category), title: orEmpty(a.title) }),
    success: 'page', transportText: NET_FAILED,
  }),
  /** image: the uploaded media URLs (pictures, or one video) in the order given */
  circleAdd: defineMethod<(ok: Done, fail: Fail, title: string, content: string, image?: string[]) => void>({
    args: ['ok', 'fail', 'title', 'content', 'image'], verb: 'postJson', path: '/circle/add',
    json: ['content', 'title', 'image'], derive: (a) => ({ image: Array.isArray(a.image) ? a.image : [] }),
    success: 'nothing',
  }),
}
