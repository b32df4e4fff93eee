/** 澄友圈 posts and their comments (comments of a post are form posts, unlike those of news). */
import type { CircleComment, CirclePost } from './records/community'
import type { PageResult } from './types'
import { defineMethod, orEmpty, type Fail, type Id, type Ok } from './serviceTable'

export const CircleFriendsService = {
  myPublishList: defineMethod<(ok: Ok<PageResult<CirclePost>>, fail: Fail, pageNum: number, pageSize: number) => void>({
    args: ['ok', 'fail', 'pageNum', 'pageSize'], verb: 'post', path: '/circle/myPushFriendCricle',
    form: ['pageNum', 'pageSize'], success: 'page',
  }),
  addCircleComment: defineMethod<(ok: Ok, fail: Fail, circleId: Id, content: string, level: string, parentId: Id, replyUserId?: string) => void>({
    args: ['ok', 'fail', 'circleId', 'content', 'level', 'parentId', 'replyUserId'], verb: 'post', path: '/circleComment/add',
    form: ['circleId', 'content', 'level', 'parentId', 'replyUserId'],
    derive: (a) => ({ replyUserId: orEmpty(a.replyUserId) }),
  }),
  removeCircle: defineMethod<(id: Id, ok: Ok, fail: Fail) => void>({
    args: ['id', 'ok', 'fail'], verb: 'post', path: '/circle/remove/{id}',
  }),
  likeList: defineMethod<(ok: Ok<PageResult<CirclePost>>, fail: Fail, pageNum: number, pageSize: number) => void>({
    args: ['ok', 'fail', 'pageNum', 'pageSize'], verb: 'post', path: '/circle/likeList',
    query: ['pageNum', 'pageSize'], success: 'page',
  }),
  twoLevelList: defineMethod<(ok: Ok<PageResult<CircleComment>>, fail: Fail, pageNum: number, pageSize: number, circleId: Id, parentId: Id) => void>({
    args: ['ok', 'fail', 'pageNum', 'pageSize', 'circleId', 'parentId'], verb: 'post', path: '/circleComment/twoLevelList',
    query: ['circleId', 'pageNum', 'pageSize', 'parentId'], success: 'page',
  }),
  getCircleCommentInfo: defineMethod<(ok: Ok<CircleComment>, fail: Fail, id: Id) => void>({
    args: ['ok', 'fail', 'id'], verb: 'get', path: '/circleComment/info/{id}',
  }),
  getCircleCommentList: defineMethod<(ok: Ok<PageResult<CircleComment>>, fail: Fail, circleId: Id, pageNum: number, pageSize: number) => void>({
    args: ['ok', 'fail', 'circleId', 'pageNum', 'pageSize'], verb: 'post', path: '/circleComment/list',
    form: ['circleId', 'pageNum', 'pageSize'], success: 'page',
  }),
  getCircleFriendId: defineMethod<(id: Id, ok: Ok<CirclePost>, fail: Fail) => void>({
    args: ['id', 'ok', 'fail'], verb: 'get', path: '/circle/{id}',
  }),
}
