/**
 * The follow and like buttons of the discover home's cards. Following needs a signed-in user
 * (signed out it opens the sign-in page); a done follow or unfollow shows both post lists again.
 */
import type { Ref } from 'vue'
import { shell } from '@/shell'
import { NoticeService } from '@/service/NoticeService'
import type { CirclePost, Consult } from '@/service/records/community'
import type { CurrentUser } from '@/service/types'
import { toggleLike } from '@/composables/likeToggle'
import { isSet } from '@/utils/flags'

export interface CardButtonOptions {
  current: Ref<CurrentUser | null>
  /** after a follow or unfollow */
  reloadPosts: () => void
  openLogin: () => void
}

export function useCardButtons({ current, reloadPosts, openLogin }: CardButtonOptions) {
  /** The follow button shows on posts of others (and on every post while signed out). */
  function showFollow(post: Pick<CirclePost, 'userId'>): boolean {
    return !current.value || post.userId !== current.value.username
  }

  function whetherNotice(post: CirclePost) {
    if (!current.value) {
      openLogin()
      return
    }
    const user = typeof post.userId === 'string' ? post.userId : String(post.userId ?? '')
    const done = () => reloadPosts()
    const failed = (msg?: string) => shell.ports.logger.log(isSet(post.noticed) ? '取消关注失败' : '关注失败', msg)
    if (isSet(post.noticed)) NoticeService.cancelNotice(user, done, failed)
    else NoticeService.addNotice(user, done, failed)
  }

  function whetherLike(post: CirclePost) {
    toggleLike(post, 'post', { busy: 'likeCountDisable', gate: { form: 'cached', current: current.value } })
  }

  function whetherLikeConsult(news: Consult) {
    toggleLike(news, 'consult', { busy: 'likeCountDisable', gate: { form: 'cached', current: current.value } })
  }

  return { showFollow, whetherNotice, whetherLike, whetherLikeConsult }
}
