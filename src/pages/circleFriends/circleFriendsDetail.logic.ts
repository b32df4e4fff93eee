/**
 * Post detail: the author with the follow button, title and text, every picture (each as high as
 * its proportions ask) and then every video, the post's like, and the comment thread with its three
 * composer dialogs, next-page paging and the all-replies link.
 *
 * The post and its comments load once, at load; the current user on every show. A comment sent
 * from here shows when the page is opened again.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad } from '@/shell/page'
import { buildUrl, queryValue } from '@/shell/url'
import { CircleFriendsService } from '@/service/CircleFriendsService'
import { NoticeService } from '@/service/NoticeService'
import { cachedLoginGate } from '@/composables/loginGate'
import type { CircleComment, CirclePost } from '@/service/records/community'
import type { Id } from '@/service/records/common'
import type { CurrentUser } from '@/service/types'
import { postThreadOptions, useCommentThread, usePostThreadPage, type ThreadEntry } from '@/components/comments/useCommentThread'
import { isSet } from '@/utils/flags'
import { judgeImg, judgeVideo } from '@/utils/postMedia'
import { toggleLike } from '@/composables/likeToggle'
import { SHARE_TITLES, useSharePanel } from '@/composables/useSharePanel'
import { openPage } from '@/composables/openPage'

export const ALL_REPLIES_ROUTE = '/pages/circleFriends/cirleFriendsAllComments'
export const FOLLOWED_TEXT = '已关注'
export const FOLLOW_TEXT = '关注'
export const FOOTER_TEXT = '我也说两句~'
/** the width of a post picture, in rpx */
export const PICTURE_WIDTH = 686

/** The height in rpx of a picture shown 686 rpx wide; undefined when its size is unknown. */
export function pictureHeight(naturalWidth: number, naturalHeight: number): number | undefined {
  if (!(naturalWidth > 0) || !(naturalHeight > 0)) return undefined
  return Math.floor((PICTURE_WIDTH * naturalHeight) / naturalWidth)
}

export interface PostMedium {
  url: string
  /** the position of the URL in the post's media list */
  index: number
}

/** The post's media in drawing order: every picture in list order, then every video. */
export function postMedia(image: unknown): { pictures: PostMedium[]; videos: PostMedium[] } {
  const list = Array.isArray(image) ? image : []
  const all = list.map((url, index) => ({ url, index }))
  return {
    pictures: all.filter((m) => judgeImg(m.url)) as PostMedium[],
    videos: all.filter((m) => judgeVideo(m.url)) as PostMedium[],
  }
}

export function useCircleFriendsDetail() {
  const log = shell.ports.logger
  const state = reactive({
    pageId: '' as string,
    from: '' as string,
    circle: null as CirclePost | null,
    current: null as CurrentUser | null,
    /** the height of each picture by its position in the media list, filled as pictures load */
    imgHeightList: [] as Array<number | undefined>,
    /** a follow or unfollow is on its way: another tap sends nothing */
    noticeBusy: false,
  })

  const thread = useCommentThread(
    postThreadOptions(state, { commentModel: 'comment', commentCommentModel: 'reply', replyCommentModel: 'replyToReply' }, (num, size, ok, fail) =>
      CircleFriendsService.getCircleCommentList(ok, fail, state.pageId, num, size),
    ),
  )

  const share = useSharePanel(SHARE_TITLES.post)
  const circleComment = computed(() => thread.paged.list.value as CircleComment[])
  const commentCount = computed(() => {
    const n = Number(state.circle?.commentCount)
    return Number.isFinite(n) ? n : 0
  })
  const media = computed(() => postMedia(state.circle?.image))
  const showFollow = computed(() => {
    const c = state.circle
    return !!c && !!state.current && c.userId !== state.current.username
  })
  const followText = computed(() => (isSet(state.circle?.noticed) ? FOLLOWED_TEXT : FOLLOW_TEXT))

  // ---------------------------------------------------------------- life

  onLoad((query) => {
    state.pageId = queryValue(query, 'fromid') ?? ''
    state.from = queryValue(query, 'from') ?? ''
    CircleFriendsService.getCircleFriendId(
      state.pageId,
      (post) => {
        state.circle = post && typeof post === 'object' ? post : null
      },
      (msg) => log.log('澄友圈详情获取失败', msg),
    )
    thread.paged.load()
  })

  const getCurrent = usePostThreadPage(state, thread)

  // ---------------------------------------------------------------- the post

  function broadcastCirleNoticeChange() {
    shell.events.emit('CirleNotice')
  }

  /** The follow button: follows or unfollows the author once the backend agrees. */
  function whetherNotice(post: CirclePost | null = state.circle) {
    if (!post) return
    cachedLoginGate(state.current, () => {
      if (state.noticeBusy) return
      const followed = isSet(post.noticed)
      const userId = String(post.userId ?? '')
      state.noticeBusy = true
      const done = () => {
        state.noticeBusy = false
        post.noticed = !followed
        broadcastCirleNoticeChange()
      }
      const failed = (msg?: string) => {
        state.noticeBusy = false
        log.log(followed ? '取消关注失败' : '关注失败', msg)
      }
      if (followed) NoticeService.cancelNotice(userId, done, failed)
      else NoticeService.addNotice(userId, done, failed)
    })
  }

  function whetherLike(post: CirclePost | null = state.circle) {
    if (!post) return
    toggleLike(post, 'post', { busy: 'likeCommentDisable', gate: { form: 'cached', current: state.current } })
  }

  /** A picture finished loading: its height by its own proportions, at its own position. */
  function imageLoaded(index: number, naturalWidth: number, naturalHeight: number) {
    const h = pictureHeight(naturalWidth, naturalHeight)
    if (h !== undefined) state.imgHeightList[index] = h
  }

  // ---------------------------------------------------------------- the comments

  const showCommentModel = (show: boolean) => thread.open('commentModel', show)
  const showCommentCommentModel = (show: boolean, commentId?: Id) =>
    thread.open('commentCommentModel', show, commentId === undefined ? undefined : { parentId: commentId })
  const showReplyCommentModel = (show: boolean, commentId?: Id, replyUserId?: Id) =>
    thread.open('replyCommentModel', show, commentId === undefined ? undefined : { parentId: commentId, replyUserId: replyUserId ?? '' })

  const formSubmit = () => thread.submit('commentModel')
  const formSubmitComment = () => thread.submit('commentCommentModel')
  const formSubmitReplyComment = () => thread.submit('replyCommentModel')
  const whetherLikeComment = (entry: ThreadEntry) => thread.like(entry)

  function goCirleFriendsAllComments(commentId: Id) {
    cachedLoginGate(state.current, () =>
      openPage(buildUrl(ALL_REPLIES_ROUTE, { pageId: state.pageId, parentId: commentId })),
    )
  }

  const goBack = () => shell.navigateBack(1)

  return {
    state,
    thread,
    share,
    dialogs: thread.dialogs,
    circleComment,
    commentCount,
    media,
    showFollow,
    followText,
    getCurrent,
    goBack,
    whetherNotice,
    whetherLike,
    imageLoaded,
    broadcastCirleNoticeChange,
    showCommentModel,
    showCommentCommentModel,
    showReplyCommentModel,
    formSubmit,
    formSubmitComment,
    formSubmitReplyComment,
    whetherLikeComment,
    goCirleFriendsAllComments,
  }
}

export type CircleFriendsDetailPage = ReturnType<typeof useCircleFriendsDetail>
