/** Likes of posts, news articles and comments: every one a GET with the record's id as the last segment. */
import type { ApiReply } from './types'
import { defineMethod, type Fail, type Id, type Ok } from './serviceTable'

type Like = (id: Id, ok: Ok, fail: Fail) => void
type LikeReply = (id: Id, ok: Ok<ApiReply>, fail: Fail) => void
const args = ['id', 'ok', 'fail'] as const

export const LikeService = {
  likeFriendCircle: defineMethod<Like>({ args, verb: 'get', path: '/like/likeFriendCircle/{id}' }),
  nolikeFriendCircle: defineMethod<Like>({ args, verb: 'get', path: '/like/nolikeFriendCircle/{id}' }),
  likeConsultComment: defineMethod<Like>({ args, verb: 'get', path: '/like/likeConsultComment/{id}' }),
  deleteCommentLike: defineMethod<Like>({ args, verb: 'get', path: '/like/deleteCommentLike/{id}' }),
  likeCircleComment: defineMethod<LikeReply>({ args, verb: 'get', path: '/like/likeCircleComment/{id}', success: 'reply' }),
  deleteCircleCommentLike: defineMethod<LikeReply>({ args, verb: 'get', path: '/like/deleteCircleCommentLike/{id}', success: 'reply' }),
  likeConsult: defineMethod<Like>({ args, verb: 'get', path: '/like/likeConsult/{id}' }),
  deleteConsultLike: defineMethod<Like>({ args, verb: 'get', path: '/like/deleteConsultLike/{id}' }),
}
