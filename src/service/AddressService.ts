/** The signed-in user's receiver addresses; every method reads the stored token first. */
import type { ReceiverAddr } from './records/order'
import type { ApiReply } from './types'
import {
  defineMethod, NET_ERROR, NET_FAILED, TOKEN_INVALID, TOKEN_MISSING_STORAGE, TOKEN_NOT_SIGNED_IN,
  type Fail, type Id, type Ok,
} from './serviceTable'

/**
 * Each entry's `args` follows the parameter order of the type beside it, so the two must change
 * together, and `json` picks the arguments sent as the body. An update carries `id` both in the
 * path and in the body. Failure texts are set per method: adding and updating share one token
 * text, the list has its own, and deleting and reading one address share a third along with their
 * own transport text. Only adding has a fixed refusal text. Adding and updating hand over the
 * whole reply, so their callers read the body out of it themselves.
 */
export const AddressService = {
  /** a refusal is reported with the fixed text (its msg is only logged); success hands the whole reply */
  addReceiverAddr: defineMethod<(areaCode: string, defaultAddr: boolean, detail: string, mobile: string, name: string, ok: Ok<ApiReply>, fail: Fail) => void>({
    args: ['areaCode', 'defaultAddr', 'detail', 'mobile', 'name', 'ok', 'fail'], verb: 'postJson', path: '/receiverAddr/add',
    json: ['areaCode', 'defaultAddr', 'detail', 'mobile', 'name'],
    success: 'reply', refusalText: NET_ERROR, tokenText: TOKEN_NOT_SIGNED_IN,
  }),
  getReceiverAddrList: defineMethod<(ok: Ok<ReceiverAddr[]>, fail: Fail) => void>({
    args: ['ok', 'fail'], verb: 'get', path: '/receiverAddr/list', success: 'list', tokenText: TOKEN_INVALID,
  }),
  updateReceiverAddr: defineMethod<(id: Id, areaCode: string, defaultAddr: boolean, detail: string, mobile: string, name: string, ok: Ok<ApiReply>, fail: Fail) => void>({
    args: ['id', 'areaCode', 'defaultAddr', 'detail', 'mobile', 'name', 'ok', 'fail'], verb: 'postJson', path: '/receiverAddr/update/{id}',
    json: ['id', 'areaCode', 'defaultAddr', 'detail', 'mobile', 'name'],
    success: 'reply', tokenText: TOKEN_NOT_SIGNED_IN,
  }),
  receiverAddrDelete: defineMethod<(id: Id, ok: Ok, fail: Fail) => void>({
    args: ['id', 'ok', 'fail'], verb: 'get', path: '/receiverAddr/delete/{id}',
    transportText: NET_FAILED, tokenText: TOKEN_MISSING_STORAGE,
  }),
  getReceiverAddrInfo: defineMethod<(id: Id, ok: Ok<ReceiverAddr>, fail: Fail) => void>({
    args: ['id', 'ok', 'fail'], verb: 'get', path: '/receiverAddr/info/{id}',
    transportText: NET_FAILED, tokenText: TOKEN_MISSING_STORAGE,
  }),
}
