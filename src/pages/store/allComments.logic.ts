/**
 * All reviews of one product, with their likes. The list grows: each arrival at the bottom asks
 * for page 1 again with 10 more records and replaces the list; there is no end test.
 *
 * A like runs once at a time per review, so a quick second tap cannot count one like twice.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onReachBottom } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { staticUrl } from '@/shell/assets'
import { ProductService } from '@/service/ProductService'
import type { ProductComment } from '@/service/records/mall'
import type { PageResult } from '@/service/types'
import { usePagedList } from '@/composables/usePagedList'
import { useReviewLike } from '@/composables/useReviewLike'
import { loadingSlot } from '@/composables/openLoading'

export const AC_TEXTS = {
  title: '全部评价',
  loading: '加载中...',
  empty: '本商品还未有评价！',
} as const

export const AC_PAGE_SIZE = 10
export const AC_STEP = 10
export const DEFAULT_AVATAR = 'static/images/wede/default_avatar.png'

/** The picture of a review's author: the app's default one when the author has none. */
export function avatarOf(c: Partial<ProductComment> | null | undefined): string {
  const a = c?.createUserAvatar
  return typeof a === 'string' && a !== '' && a !== 'null' ? a : staticUrl(DEFAULT_AVATAR)
}

/** The records of a reply that the blocks can show. */
function commentsOf(page: PageResult<ProductComment> | undefined | null): PageResult<ProductComment> | null {
  if (!page || typeof page !== 'object') return null
  const list = Array.isArray(page.list) ? page.list.filter((c) => !!c && typeof c === 'object') : []
  return { ...page, list }
}

export function useAllComments() {
  const state = reactive({
    productId: '',
    /** the last reply's figures; its records live in the paged list */
    lastPage: { pageNum: 1, total: 0 } as Omit<PageResult<ProductComment>, 'list'>,
  })
  const log = shell.ports.logger
  const more = loadingSlot({ title: AC_TEXTS.loading })
  /** the first load is on its way: a reach of the bottom waits for it */
  let firstPending = false

  const paged = usePagedList<ProductComment>({
    form: 'growing',
    pageSize: AC_PAGE_SIZE,
    step: AC_STEP,
    fetch: (pageNum, pageSize, ok, fail) =>
      ProductService.getProductCommentList(
        (page: PageResult<ProductComment>) => {
          firstPending = false
          const taken = commentsOf(page)
          if (taken) {
            state.lastPage = { pageNum: Number(taken.pageNum) || 1, total: Number(taken.total) || 0 }
            ok(taken)
          } else {
            // a reply without a page keeps what the list shows
            fail('评价列表为空')
          }
        },
        (msg) => {
          firstPending = false
          fail(msg)
        },
        state.productId,
        pageNum,
        pageSize,
      ),
    settled: more.close,
    failed: (msg) => log.error('评价列表获取失败', msg),
  })

  onLoad((query) => {
    state.productId = queryValue(query, 'productId') ?? ''
    firstPending = true
    paged.load()
  })
  onReachBottom((e) => {
    // a load still on its way is awaited: an older reply must not replace a longer list
    if (firstPending || !paged.canNext(e)) return
    more.open()
    paged.next(e)
  })

  const { likeComments } = useReviewLike()

  const productCommentList = computed<PageResult<ProductComment>>(() => ({ ...state.lastPage, list: paged.list.value }))

  return {
    state,
    productCommentList,
    pageSize: paged.pageSize,
    likeComments,
    goBack: () => shell.navigateBack(1),
  }
}
