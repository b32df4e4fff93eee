/** The driving school's questions (an empty form post with its data in the query). */
import type { SchoolQuestion } from './records/vehicle'
import type { PageResult } from './types'
import { defineMethod, orEmpty, type Fail, type Id, type Ok } from './serviceTable'

export const SchoolService = {
  /** used: the first tab sends 1; category: the second and third tabs send 1 and 2; question: the search text */
  getList: defineMethod<(ok: Ok<PageResult<SchoolQuestion>>, fail: Fail, pageNum: number, pageSize: number, used?: number | string, category?: number | string, question?: string) => void>({
    args: ['ok', 'fail', 'pageNum', 'pageSize', 'used', 'category', 'question'], verb: 'post', path: '/school/list',
    query: [
      ['used', (a) => orEmpty(a.used)],
      ['category', (a) => orEmpty(a.category)],
      ['question', (a) => orEmpty(a.question)],
      'pageNum', 'pageSize',
    ],
    success: 'page',
  }),
  getSchoolInfo: defineMethod<(ok: Ok<SchoolQuestion>, fail: Fail, id: Id) => void>({
    args: ['ok', 'fail', 'id'], verb: 'get', path: '/school/info/{id}',
  }),
}
