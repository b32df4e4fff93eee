/** The signed-in user's cart; lines and ticks live on the backend and the pages reload them after a change. */
import type { CartItem } from './records/mall'
import { defineMethod, joined, TOKEN_NOT_SIGNED_IN, type Done, type Fail, type Id, type Ok } from './serviceTable'

/**
 * Each spec's args must follow the parameter order of its type, and the callbacks do not always
 * come first. getItemList has a token text, so without a stored token it fails at once and sends
 * nothing; the other methods send their request anyway. The methods with success 'nothing' call ok
 * without a value, so the new state of the cart has to come from getItemList. multiDeleteItem
 * joins its ids into one field: [1011, 1022] is sent as packageIds=1011%2C1022, and an empty list
 * still sends the field, with no text in it.
 */
export const ShoppingCartService = {
  getItemList: defineMethod<(ok: Ok<CartItem[]>, fail: Fail) => void>({
    args: ['ok', 'fail'], verb: 'get', path: '/shoppingCart/itemList', success: 'list', tokenText: TOKEN_NOT_SIGNED_IN,
  }),
  /** buyCount is added to the line (negative lowers it) */
  saveItem: defineMethod<(productId: Id, packageId: Id, buyCount: number, ok: Ok, fail: Fail) => void>({
    args: ['productId', 'packageId', 'buyCount', 'ok', 'fail'], verb: 'post', path: '/shoppingCart/saveItem',
    form: ['productId', 'packageId', 'buyCount'],
  }),
  deleteItem: defineMethod<(productId: Id, packageId: Id, ok: Done, fail: Fail) => void>({
    args: ['productId', 'packageId', 'ok', 'fail'], verb: 'post', path: '/shoppingCart/deleteItem',
    form: ['productId', 'packageId'], success: 'nothing',
  }),
  multiDeleteItem: defineMethod<(ok: Done, fail: Fail, packageIds: Id[]) => void>({
    args: ['ok', 'fail', 'packageIds'], verb: 'post', path: '/shoppingCart/multiDeleteItem',
    form: [['packageIds', (a) => joined(a.packageIds)]], success: 'nothing',
  }),
  clearAll: defineMethod<(ok: Done, fail: Fail) => void>({
    args: ['ok', 'fail'], verb: 'get', path: '/shoppingCart/clearAll', success: 'nothing',
  }),
  switchCheckedAll: defineMethod<(ok: Done, fail: Fail, checked: boolean) => void>({
    args: ['ok', 'fail', 'checked'], verb: 'post', path: '/shoppingCart/item/switchCheckedAll',
    form: ['checked'], success: 'nothing',
  }),
  switchChecked: defineMethod<(ok: Done, fail: Fail, packageId: Id, checked: boolean) => void>({
    args: ['ok', 'fail', 'packageId', 'checked'], verb: 'post', path: '/shoppingCart/item/switchChecked/{packageId}',
    form: ['checked'], success: 'nothing',
  }),
}
