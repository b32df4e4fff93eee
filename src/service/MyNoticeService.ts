/** The signed-in user's follow, fan and post counts (method names as the backend team spelt them). */
import type { NoticedAndFriendCricle } from './records/account'
import { defineMethod, TOKEN_INVALID, type Fail, type Ok } from './serviceTable'

export const MyNoticeService = {
  MyNoticedAndFriendCricle: defineMethod<(ok: Ok<NoticedAndFriendCricle>, fail: Fail) => void>({
    args: ['ok', 'fail'], verb: 'post', path: '/notice/myNoticedAndFriendCricle',
  }),
  /** every user the signed-in user follows */
  MyAttention: defineMethod<(ok: Ok, fail: Fail) => void>({
    args: ['ok', 'fail'], verb: 'post', path: '/notice/getAlllist', tokenText: TOKEN_INVALID,
  }),
}
