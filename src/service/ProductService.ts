/** Products, their reviews and the user's favourites. */
import type { Favorite, HotSaleItem, Product, ProductComment, ProductDetail } from './records/mall'
import type { PageResult } from './types'
import { isOk, msgOf } from './core'
import { defineMethod, fixed, listOfPage, NET_FAILED, orDefault, type Fail, type Id, type Ok } from './serviceTable'

/** The backend's answer for a product that is no favourite. */
export const NOT_FAVORITE_CODE = 1000

export const ProductService = {
  getProductInfo: defineMethod<(id: Id, ok: Ok<ProductDetail>, fail: Fail) => void>({
    args: ['id', 'ok', 'fail'], verb: 'get', path: '/product/info/{id}', transportText: NET_FAILED,
  }),
  getList: defineMethod<(pageNum: number, pageSize: number, ok: Ok<PageResult<Product>>, fail: Fail) => void>({
    args: ['pageNum', 'pageSize', 'ok', 'fail'], verb: 'get', path: '/product/list',
    query: ['pageNum', 'pageSize'], success: 'page',
  }),
  /** hands only the `list` of the page */
  getRecommendList: defineMethod<(pageSize: number, ok: Ok<Product[]>, fail: Fail) => void>({
    args: ['pageSize', 'ok', 'fail'], verb: 'get', path: '/product/list',
    query: [['pageNum', fixed(1)], 'pageSize', ['recommend', fixed('true')]], success: listOfPage,
  }),
  getHotSaleList: defineMethod<(rows: number, ok: Ok<HotSaleItem[]>, fail: Fail) => void>({
    args: ['rows', 'ok', 'fail'], verb: 'get', path: '/product/hotSaleList', query: ['rows'], success: 'list',
  }),
  getProductCommentList: defineMethod<(ok: Ok<PageResult<ProductComment>>, fail: Fail, productId: Id, pageNum: number, pageSize: number) => void>({
    args: ['ok', 'fail', 'productId', 'pageNum', 'pageSize'], verb: 'get', path: '/product/commentList/{productId}',
    query: ['pageNum', 'pageSize'], success: 'page', transportText: NET_FAILED,
  }),
  /** code 2000: the favourite record; code 1000 (no favourite): ok with nothing; any other code: msg */
  getFavoriteInfo: defineMethod<(ok: (favorite?: unknown) => void, fail: Fail, productId: Id) => void>({
    args: ['ok', 'fail', 'productId'], verb: 'get', path: '/product/favoriteInfo/{productId}',
    onReply: (reply, ok, fail) => {
      const code = reply.code
      if (isOk(reply)) ok(reply.body)
      else if (code === NOT_FAVORITE_CODE) ok()
      else fail(msgOf(reply))
    },
  }),
  addFavorite: defineMethod<(ok: Ok, fail: Fail, productId: Id) => void>({
    args: ['ok', 'fail', 'productId'], verb: 'get', path: '/product/addFavorite/{productId}',
  }),
  cancelFavorite: defineMethod<(ok: Ok, fail: Fail, productId: Id) => void>({
    args: ['ok', 'fail', 'productId'], verb: 'get', path: '/product/cancelFavorite/{productId}',
  }),
  /** page 1 and size 10 stand in for an absent or zero page number and page size */
  getFavoriteList: defineMethod<(ok: Ok<PageResult<Favorite>>, fail: Fail, pageNum?: number, pageSize?: number) => void>({
    args: ['ok', 'fail', 'pageNum', 'pageSize'], verb: 'get', path: '/product/favorite/list',
    query: [['pageNum', (a) => orDefault(a.pageNum, 1)], ['pageSize', (a) => orDefault(a.pageSize, 10)]],
    success: 'page', transportText: NET_FAILED,
  }),
  /** action "add" or "cancel" */
  submitCommentLike: defineMethod<(ok: Ok, fail: Fail, commentId: Id, action: 'add' | 'cancel') => void>({
    args: ['ok', 'fail', 'commentId', 'action'], verb: 'post', path: '/product/submitCommentLike/{commentId}',
    query: ['action'],
  }),
}
