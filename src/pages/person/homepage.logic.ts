/**
 * The signed-in user's own homepage: picture, nickname, intro and the three counters over two
 * tabs, the user's own 澄友圈 posts ("发布") and the activities signed up for ("活动"), five to a
 * page, the next page at every reach of the bottom of the shown tab. Own posts can be deleted.
 *
 * Everything is loaded once, when the page loads; coming back to it shows what it holds.
 * It always shows the signed-in user and reads no query.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onPageScroll, onReachBottom } from '@/shell/page'
import { buildUrl } from '@/shell/url'
import { AuthService } from '@/service/AuthService'
import { ActivityService } from '@/service/ActivityService'
import { CircleFriendsService } from '@/service/CircleFriendsService'
import { MyNoticeService } from '@/service/MyNoticeService'
import type { NoticedAndFriendCricle } from '@/service/records/account'
import type { Activity, CirclePost } from '@/service/records/community'
import type { Id } from '@/service/records/common'
import type { CurrentUser, PageResult } from '@/service/types'
import { usePagedList } from '@/composables/usePagedList'
import { firstPageFailure, useLoadFailure } from '@/composables/useLoadFailure'
import { titleBarFade } from '@/utils/titleBar'
import { openPage, NAV_FAILED_LOG } from '@/composables/openPage'
import { loadingSlot } from '@/composables/openLoading'

export const HOMEPAGE_ROUTES = {
  personalInfo: 'pages/person/personalInfo',
  watchList: 'pages/person/watchList',
  followMe: 'pages/person/followMe',
  postDetail: 'pages/circleFriends/circleFriendsDetail',
  activityDetail: 'pages/discover/activityDetail',
}

export const HOMEPAGE_TEXTS = {
  tabs: ['发布', '活动'] as const,
  loading: '加载中...',
  emptyPosts: '您还未发布澄友圈！',
  emptyActivities: '您还未报名参加活动！',
  userFailed: '当前用户信息获取失败',
  postsFailed: '我的澄友圈加载失败',
  activitiesFailed: '我的活动加载失败',
  deleteTitle: '删除澄友圈',
  deleteContent: '点击"确定"删除朋友圈',
  deleteCancelled: '用户点击了取消',
  deleteFailed: '删除澄友圈失败',
  navFailed: NAV_FAILED_LOG,
}

export const PAGE_SIZE = 5

/** the tab a tap stores: "0" posts, "1" activities (a number counts the same) */
export type TabIndex = number | string

const isRecord = <T>(v: unknown): v is T => !!v && typeof v === 'object'

function countOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** what a counter shows while its figure has not come (its load failed): never a zero that is not true */
export const UNKNOWN_COUNT = '-'

export function useHomepage() {
  const log = () => shell.ports.logger
  const more = loadingSlot({ title: HOMEPAGE_TEXTS.loading })

  const state = reactive({
    curr: 0 as TabIndex,
    current: undefined as CurrentUser | undefined,
    NoticedAndFriendCricle: undefined as NoticedAndFriendCricle | undefined,
    PublishTotal: 0,
    /** a posts reply has given the total: until then "发布" shows "-", not a 0 */
    publishKnown: false,
    titleBar: { opacity: 0, backgroundColor: 'rgba(255,255,255,0)' },
  })
  /** posts whose delete request is on its way: a second confirm for them sends nothing */
  const deleting = new Set<string>()

  const postsLoad = useLoadFailure('', HOMEPAGE_TEXTS.postsFailed)
  const activitiesLoad = useLoadFailure('', HOMEPAGE_TEXTS.activitiesFailed)
  const posts = usePagedList<CirclePost>({
    form: 'next',
    pageSize: PAGE_SIZE,
    ...firstPageFailure<CirclePost>(postsLoad, (pageNum, pageSize, ok, fail) =>
      CircleFriendsService.myPublishList(
        (page: PageResult<CirclePost> | undefined | null) => {
          // the count follows every reply, also one whose page is then dropped
          if (page && page.total !== undefined && page.total !== null && Number.isFinite(Number(page.total))) {
            state.PublishTotal = Number(page.total)
            state.publishKnown = true
          }
          ok(page)
        },
        fail,
        pageNum,
        pageSize,
      ), HOMEPAGE_TEXTS.postsFailed),
    settled: more.close,
  })

  const activities = usePagedList<Activity>({
    form: 'next',
    pageSize: PAGE_SIZE,
    ...firstPageFailure<Activity>(activitiesLoad, (pageNum, pageSize, ok, fail) => ActivityService.myActivity(ok, fail, pageNum, pageSize), HOMEPAGE_TEXTS.activitiesFailed),
    settled: more.close,
  })

  const showsPosts = computed(() => Number(state.curr) !== 1)

  /** the header's fields; none without a user */
  const profile = computed(() => {
    const u = state.current
    if (!isRecord<CurrentUser>(u)) return null
    return {
      avatar: typeof u.avatar === 'string' && u.avatar !== '' ? u.avatar : '',
      nickname: u.nickname ?? '',
      intro: u.intro ?? '',
    }
  })

  const counts = computed(() => {
    const c = state.NoticedAndFriendCricle
    return {
      guanzhuCount: c ? countOf(c.guanzhuCount) : UNKNOWN_COUNT,
      fensiCount: c ? countOf(c.fensiCount) : UNKNOWN_COUNT,
      PublishTotal: state.publishKnown ? state.PublishTotal : UNKNOWN_COUNT,
    }
  })

  /** the records a card can be drawn for (a reply may carry holes) */
  const postCards = computed(() => posts.list.value.filter((p) => isRecord<CirclePost>(p)))
  const activityCards = computed(() => activities.list.value.filter((a) => isRecord<Activity>(a)))

  onLoad(() => {
    AuthService.current(
      (user) => {
        state.current = isRecord<CurrentUser>(user) ? user : undefined
      },
      (msg) => {
        state.current = undefined
        log().log(HOMEPAGE_TEXTS.userFailed, msg)
      },
    )
    MyNoticeService.MyNoticedAndFriendCricle(
      (record) => {
        state.NoticedAndFriendCricle = isRecord<NoticedAndFriendCricle>(record) ? record : undefined
      },
      (msg) => log().log(HOMEPAGE_TEXTS.userFailed, msg),
    )
    posts.load()
    activities.load()
  })

  onReachBottom((e) => {
    const list = showsPosts.value ? posts : activities
    // a page on its way already shows the indicator and closes it
    if (!list.canNext(e)) return
    more.open()
    list.next(e)
  })

  onPageScroll((e) => titleFade(e?.scrollTop))

  function titleFade(scrollTop: unknown) {
    const x = titleBarFade(scrollTop)
    state.titleBar.opacity = x
    state.titleBar.backgroundColor = `rgba(255,255,255,${x})`
  }

  function open(url: string) {
    openPage(url)
  }

  function setCurr(index: TabIndex) {
    state.curr = String(index)
  }

  function deleteCircle(id: Id) {
    if (id === undefined || id === null || id === '') return
    const key = String(id)
    shell.ui.showModal({
      title: HOMEPAGE_TEXTS.deleteTitle,
      content: HOMEPAGE_TEXTS.deleteContent,
      showCancel: true,
      success: ({ confirm }) => {
        if (!confirm) {
          log().log(HOMEPAGE_TEXTS.deleteCancelled)
          return
        }
        if (deleting.has(key)) return
        deleting.add(key)
        CircleFriendsService.removeCircle(
          id,
          () => {
            deleting.delete(key)
            posts.list.value = posts.list.value.filter((p) => !isRecord<CirclePost>(p) || String(p.id) !== key)
            state.PublishTotal = Math.max(0, state.PublishTotal - 1)
          },
          (msg) => {
            deleting.delete(key)
            log().log(HOMEPAGE_TEXTS.deleteFailed, msg)
          },
        )
      },
    })
  }

  function goCircleFriendsDetail(post: CirclePost) {
    if (!isRecord<CirclePost>(post) || post.id === undefined || post.id === null || post.id === '') return
    open(buildUrl(HOMEPAGE_ROUTES.postDetail, { from: 'homepage', fromid: post.id }))
  }

  function goToActivityDetail(activity: Activity) {
    if (!isRecord<Activity>(activity) || activity.id === undefined || activity.id === null || activity.id === '') return
    open(buildUrl(HOMEPAGE_ROUTES.activityDetail, { fromid: activity.id }))
  }

  return {
    state,
    myPublish: posts.list,
    myActivity: activities.list,
    pageNum: posts.pageNum,
    pageNumHD: activities.pageNum,
    pageSize: PAGE_SIZE,
    showsPosts,
    profile,
    counts,
    postCards,
    activityCards,
    /** a failed first page of each tab, told in place of its empty text */
    postsFailure: postsLoad.loadFailure,
    activitiesFailure: activitiesLoad.loadFailure,
    setCurr,
    deleteCircle,
    goCircleFriendsDetail,
    goToActivityDetail,
    titleFade,
    goBack: () => shell.navigateBack(1),
    goPersonageMsg: () => open(HOMEPAGE_ROUTES.personalInfo),
    goWatchList: () => open(HOMEPAGE_ROUTES.watchList),
    goFollowMe: () => open(HOMEPAGE_ROUTES.followMe),
  }
}
