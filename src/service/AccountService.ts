/** The points account. */
import type { AccountCurrent, IntegralRecord } from './records/mall'
import type { PageResult } from './types'
import { defineMethod, type Fail, type Ok } from './serviceTable'

/**
 * `args` names the parameters in call order, so the callbacks come before the page numbers here;
 * `query` picks the arguments sent in the query string. Reordering a signature means reordering
 * `args` too.
 */
export const AccountService = {
  getAccountCurrent: defineMethod<(ok: Ok<AccountCurrent>, fail: Fail) => void>({
    args: ['ok', 'fail'], verb: 'get', path: '/account/current',
  }),
  getrecordList: defineMethod<(ok: Ok<PageResult<IntegralRecord>>, fail: Fail, pageNum: number, pageSize: number) => void>({
    args: ['ok', 'fail', 'pageNum', 'pageSize'], verb: 'get', path: '/account/integral/recordList',
    query: ['pageNum', 'pageSize'], success: 'page',
  }),
}
