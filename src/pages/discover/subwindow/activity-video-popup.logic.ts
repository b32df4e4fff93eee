/**
 * The activity video pop-up, a sub-window of the activity page. It waits for "poput" with the
 * video's `url`; its activity page shows it and sends the event. It closes
 * by its close control or a tap on the dimmed area around the player.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onBackPress } from '@/shell/page'

export const VIDEO_POPUP = 'videoPopup'
export const VIDEO_EVENT = 'poput'
export const VP_TEXTS = {
  cannotPlay: '视频暂时无法播放',
  /** the pop-up's name as a dialog */
  name: '活动视频',
} as const

/** The payload's video address when it is a web address the player may load; '' otherwise. */
export function playableUrl(payload: unknown): string {
  const url = payload && typeof payload === 'object' ? (payload as { url?: unknown }).url : undefined
  if (typeof url !== 'string') return ''
  const u = url.trim()
  return /^https?:\/\//i.test(u) ? u : ''
}

export function useVideoPopup() {
  const state = reactive({
    /** what the player plays; '' while closed */
    url: '',
    /** the player gave up on the video (or there was none to play) */
    failed: false,
    /** changes with every "poput", so the same video starts over */
    round: 0,
  })

  shell.events.on(VIDEO_EVENT, (payload) => {
    // every activity page in the stack has a pop-up of its own: the one its page has just shown plays
    if (!shell.isSubWindowShown(VIDEO_POPUP)) return
    state.url = playableUrl(payload)
    state.failed = state.url === ''
    state.round++
    if (state.failed) shell.ports.logger.warn('活动视频地址无效')
  })

  function playerFailed() {
    if (!state.url) return
    state.failed = true
    shell.ports.logger.log('活动视频无法播放')
  }

  function close() {
    // the player goes with its address: nothing keeps playing behind the page
    state.url = ''
    state.failed = false
    shell.hideSubWindow(VIDEO_POPUP)
  }

  // the back key closes it the way its close control does
  onBackPress(() => {
    close()
    return true
  })

  return { state, playerFailed, close }
}
