/**
 * One news category: its articles in the backend's order, five more each time the bottom is
 * reached (page 1 asked again with a larger page size), with a like button per article that asks
 * the backend and then reloads the list. A failed first load, or a category without articles,
 * says so in place of the list, with a way back.
 */
import { reactive, ref } from 'vue'
import { shell } from '@/shell'
import { onLoad, onReachBottom } from '@/shell/page'
import { buildUrl, queryValue } from '@/shell/url'
import { DiscoverService } from '@/service/DiscoverService'
import type { Consult } from '@/service/records/community'
import type { Id } from '@/service/records/common'
import { usePagedList } from '@/composables/usePagedList'
import { useLoadFailure } from '@/composables/useLoadFailure'
import { LikeService } from '@/service/LikeService'
import { promptLoginGate } from '@/composables/loginGate'
import { isSet } from '@/utils/flags'
import { openPage } from '@/composables/openPage'
import { loadingSlot } from '@/composables/openLoading'

export const NEWS_ROUTE = 'pages/discover/newsDetail'
export const LOADING_TEXT = '加载中...'
export const PAGE_STEP = 5
export const CATEGORY_EMPTY = '该分类下暂无资讯'

export function useClassifyDetails() {
  const log = () => shell.ports.logger
  const category = ref('')
  const load = useLoadFailure(CATEGORY_EMPTY)

  const more = loadingSlot({ title: LOADING_TEXT })
  const news = usePagedList<Consult>({
    form: 'growing',
    pageSize: PAGE_STEP,
    step: PAGE_STEP,
    fetch: (pageNum, pageSize, ok, fail) =>
      DiscoverService.consultList(
        (page) => {
          ok(page)
          load.took(news.list.value.length > 0)
        },
        (msg) => fail(msg),
        pageNum,
        pageSize,
        category.value,
      ),
    settled: more.close,
    failed: (msg) => {
      log().log('资讯列表加载失败', msg)
      // a failed load-more leaves the articles shown as they are
      if (news.list.value.length === 0) load.failed(msg)
    },
  })

  const state = reactive({
    category,
    categoryName: '',
    consultList: news.list,
    pageSize: news.pageSize,
    /** ids of the articles whose like request is on its way: further taps on them are dropped */
    liking: {} as Record<string, boolean>,
  })

  function openNews(id: Id) {
    openPage(buildUrl(NEWS_ROUTE, { fromid: id }))
  }

  /** Like or unlike one article; once the backend agrees, page 1 comes again at the size shown now. */
  function likeConsult(item: Pick<Consult, 'id' | 'like'>) {
    const key = String(item.id)
    if (state.liking[key]) return
    state.liking[key] = true
    const release = () => {
      delete state.liking[key]
    }
    promptLoginGate(
      () => {
        const liked = isSet(item.like)
        const call = liked ? LikeService.deleteConsultLike : LikeService.likeConsult
        call(
          item.id,
          () => {
            release()
            news.load()
          },
          (msg) => {
            release()
            log().log(liked ? '取消点赞失败' : '点赞失败', msg)
          },
        )
      },
      'discover',
      release,
    )
  }

  onLoad((query) => {
    category.value = queryValue(query, 'category') ?? ''
    state.categoryName = queryValue(query, 'categoryName') ?? ''
    news.load()
  })

  onReachBottom((e) => {
    if (!news.canNext(e)) return
    more.open()
    news.next(e)
  })

  return { state, openNews, likeConsult, loadFailure: load.loadFailure, back: load.back }
}

export type ClassifyDetailsPage = ReturnType<typeof useClassifyDetails>
