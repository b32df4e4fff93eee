/** News articles and their comments (JSON comments; replies in the query of an empty form post). */
import type { Comment, Consult } from './records/community'
import type { PageResult } from './types'
import { defineMethod, orEmpty, type Fail, type Id, type Ok } from './serviceTable'

export const ConsultService = {
  getConsultId: defineMethod<(id: Id, ok: Ok<Consult>, fail: Fail) => void>({
    args: ['id', 'ok', 'fail'], verb: 'get', path: '/consult/{id}',
  }),
  getCommentList: defineMethod<(consultId: Id, pageNum: number, pageSize: number, ok: Ok<PageResult<Comment>>, fail: Fail) => void>({
    args: ['consultId', 'pageNum', 'pageSize', 'ok', 'fail'], verb: 'post', path: '/comment/list',
    form: ['consultId', 'pageNum', 'pageSize'], success: 'page',
  }),
  likeConsultList: defineMethod<(ok: Ok<PageResult<Consult>>, fail: Fail, pageNum: number, pageSize: number) => void>({
    args: ['ok', 'fail', 'pageNum', 'pageSize'], verb: 'post', path: '/consult/likeList',
    query: ['pageNum', 'pageSize'], success: 'page',
  }),
  /** level "1" with parentId "0" comments the article; level "2" replies under the level-1 comment parentId. */
  addComment: defineMethod<(ok: Ok, fail: Fail, consultId: Id, content: string, level: string, parentId: Id, replyUserId?: string) => void>({
    args: ['ok', 'fail', 'consultId', 'content', 'level', 'parentId', 'replyUserId'], verb: 'postJson', path: '/comment/add',
    json: ['consultId', 'content', 'level', 'parentId', 'replyUserId'],
    derive: (a) => ({ replyUserId: orEmpty(a.replyUserId) }),
  }),
  getCommentInfo: defineMethod<(ok: Ok<Comment>, fail: Fail, id: Id) => void>({
    args: ['ok', 'fail', 'id'], verb: 'get', path: '/comment/info/{id}',
  }),
  twoLevelList: defineMethod<(ok: Ok<PageResult<Comment>>, fail: Fail, pageNum: number, pageSize: number, consultId: Id, parentId: Id) => void>({
    args: ['ok', 'fail', 'pageNum', 'pageSize', 'consultId', 'parentId'], verb: 'post', path: '/comment/twoLevelList',
    query: ['consultId', 'pageNum', 'pageSize', 'parentId'], success: 'page',
  }),
}
