/** Follow relations. Following is a GET, ending a follow a form post; both carry the user in the query. */
import type { NoticeUser } from './records/community'
import type { PageResult } from './types'
import { defineMethod, NET_ERROR, TOKEN_INVALID, type Fail, type Ok } from './serviceTable'

export const NoticeService = {
  /** the users the signed-in user follows */
  noticeList: defineMethod<(ok: Ok<PageResult<NoticeUser>>, fail: Fail, pageNum: number, pageSize: number) => void>({
    args: ['ok', 'fail', 'pageNum', 'pageSize'], verb: 'post', path: '/notice/list',
    query: ['pageNum', 'pageSize'], success: 'page', tokenText: TOKEN_INVALID,
  }),
  /** the users who follow the signed-in user */
  findEachNoticedList: defineMethod<(ok: Ok<PageResult<NoticeUser>>, fail: Fail, pageNum: number, pageSize: number) => void>({
    args: ['ok', 'fail', 'pageNum', 'pageSize'], verb: 'post', path: '/notice/findEachNoticedList',
    query: ['pageNum', 'pageSize'], success: 'page', tokenText: TOKEN_INVALID,
  }),
  cancelNotice: defineMethod<(username: string, ok: Ok, fail: Fail) => void>({
    args: ['username', 'ok', 'fail'], verb: 'post', path: '/notice/edit',
    query: [['noticedUserId', (a) => a.username]], tokenText: TOKEN_INVALID,
  }),
  addNotice: defineMethod<(username: string, ok: Ok, fail: Fail) => void>({
    args: ['username', 'ok', 'fail'], verb: 'get', path: '/notice/add',
    query: [['noticedUserId', (a) => a.username]], tokenText: NET_ERROR,
  }),
}
