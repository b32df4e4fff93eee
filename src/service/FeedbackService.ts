/** Help questions and the user's feedback. The root is "/Feedback", with a capital F, as the backend has it. */
import type { FeedbackInfo } from './records/account'
import type { PageResult } from './types'
import { defineMethod, type Fail, type Id, type Ok } from './serviceTable'

export const FeedbackService = {
  feedbackList: defineMethod<(pageNum: number, pageSize: number, ok: Ok<PageResult<FeedbackInfo>>, fail: Fail) => void>({
    args: ['pageNum', 'pageSize', 'ok', 'fail'], verb: 'post', path: '/Feedback/list', query: ['pageNum', 'pageSize'],
    success: 'page',
  }),
  getFeedbackInfo: defineMethod<(id: Id, ok: Ok<FeedbackInfo>, fail: Fail) => void>({
    args: ['id', 'ok', 'fail'], verb: 'get', path: '/Feedback/info/{id}',
  }),
  addFeedback: defineMethod<(question: string, ok: Ok, fail: Fail) => void>({
    args: ['question', 'ok', 'fail'], verb: 'post', path: '/Feedback/add', query: ['question'],
  }),
}
