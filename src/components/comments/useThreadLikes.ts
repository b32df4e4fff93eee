/**
 * The likes of a thread's comments and replies: one like per entry at a time, and its outcome
 * kept over what a list reload brings.
 *
 * A list request answered after a like came back may carry the state from before that like (the
 * backend read it first): the like's outcome, by entry id, goes over the entries of such a reply.
 * A reload may also have put a fresh copy of the entry on screen while its like was on its way:
 * that copy takes the outcome as well, and a tap on it sends no second like.
 */
import { toRaw, type Ref } from 'vue'
import type { PageResult } from '@/service/types'
import { toggleLike, type LikeGate } from '@/composables/likeToggle'
import type { ThreadCalls } from './threadGates'
import { repliesOf, type ThreadEntry } from './threadEntries'

export interface ThreadLikeOptions {
  calls: Pick<ThreadCalls, 'likeKind' | 'busy'>
  /** sign-in test of the likes, read at each tap */
  likeGate: () => LikeGate
  /** the comments on screen */
  shown: Ref<ThreadEntry[]>
}

const hasId = (entry: ThreadEntry | null | undefined) => !!entry && entry.id !== undefined && entry.id !== null && entry.id !== ''

export function useThreadLikes({ calls, likeGate, shown }: ThreadLikeOptions) {
  /** counts the likes that came back */
  let likeTurn = 0
  /** list requests on their way */
  let listsOut = 0
  /** the outcomes of likes that came back while a list request was on its way */
  const likedMeanwhile = new Map<string, { like: ThreadEntry['like']; likeCount: ThreadEntry['likeCount']; turn: number }>()
  /** ids whose like is on its way */
  const likesOut = new Set<string>()

  function keepLikes(page: PageResult<ThreadEntry> | undefined | null, sentAt: number) {
    if (!likedMeanwhile.size || !page || !Array.isArray(page.list)) return
    for (const entry of page.list.filter((c) => !!c && typeof c === 'object').flatMap((c) => [c, ...repliesOf(c)])) {
      const outcome = likedMeanwhile.get(String(entry.id))
      if (!outcome || outcome.turn <= sentAt) continue
      entry.like = outcome.like
      entry.likeCount = outcome.likeCount
    }
  }

  /**
   * A list request is sent: `took` puts the likes that came back meanwhile over its reply, `back`
   * marks it answered (either way).
   */
  function listSent() {
    const sentAt = likeTurn
    let out = true
    listsOut++
    const back = () => {
      if (!out) return
      out = false
      if (--listsOut === 0) likedMeanwhile.clear()
    }
    return { took: (page: PageResult<ThreadEntry> | undefined | null) => keepLikes(page, sentAt), back }
  }

  function like(entry: ThreadEntry) {
    // an entry not loaded yet (the head comment of an all-replies page) has nothing to like
    if (!hasId(entry)) return
    const key = String(entry.id)
    if (likesOut.has(key)) return
    likesOut.add(key)
    toggleLike(entry as never, calls.likeKind, {
      busy: calls.busy,
      gate: likeGate(),
      settled: () => likesOut.delete(key),
      done: () => {
        likeTurn++
        if (listsOut > 0) likedMeanwhile.set(key, { like: entry.like, likeCount: entry.likeCount, turn: likeTurn })
        for (const copy of shown.value.flatMap((c) => [c, ...repliesOf(c)])) {
          if (toRaw(copy) === toRaw(entry) || String(copy.id) !== key) continue
          copy.like = entry.like
          copy.likeCount = entry.likeCount
        }
      },
    })
  }

  return { listSent, like }
}
