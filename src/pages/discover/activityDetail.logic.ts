/**
 * One activity: cover with its state, times, place (opened in the maps app), the description,
 * the video (played in the "videoPopup" sub-window), tips, the first sign-ups and, before the
 * start, the sign-up button behind the sign-in gate. The activity is loaded on every show, so a
 * sign-up made on the form shows at once when the user comes back.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { staticUrl } from '@/shell/assets'
import { onBackPress, onLoad, onPageScroll, onShow, onUnload } from '@/shell/page'
import { buildUrl, queryValue } from '@/shell/url'
import { ActivityService } from '@/service/ActivityService'
import { promptLoginGate } from '@/composables/loginGate'
import type { Activity, ActivityDetail, ActivityWithSignups } from '@/service/records/community'
import { activityBadge, activityStatus, type ActivityState } from '@/utils/activityState'
import { formatDate } from '@/utils/DateUtil'
import { titleBarColor } from '@/utils/titleBar'
import { VIDEO_EVENT, VIDEO_POPUP } from './subwindow/activity-video-popup.logic'
import { SHARE_TITLES, useSharePanel } from '@/composables/useSharePanel'
import { useLoadFailure } from '@/composables/useLoadFailure'
import { failureText } from '@/utils/failureText'
import { openInMapsApp } from '@/components/map/mapHelpers'
import { openPage } from '@/composables/openPage'

export { VIDEO_EVENT, VIDEO_POPUP }

export const SIGN_UP_ROUTE = 'pages/discover/signUpNow'
export const LOGIN_FROM = 'activityDetail'
/** how many sign-ups the footer shows */
export const AVATAR_COUNT = 3
export const DEFAULT_AVATAR = 'static/default_avatar.png'

export const AD_TEXTS = {
  online: '线上',
  offline: '线下',
  enrolled: '人已报名',
  noPlace: '暂无活动位置信息',
  loadFailed: '活动详情加载失败',
  missing: '该活动不存在或已结束',
} as const

const STATE_TEXT: Record<ActivityState, string> = { 0: '活动未开始', 1: '活动进行中', 2: '活动已结束' }

/** The state line's tail: "活动未开始", "活动进行中", "活动已结束", or nothing. */
export function detailStateText(state: ActivityState | undefined): string {
  return state === undefined ? '' : STATE_TEXT[state]
}

/** "03-7 至 03-9•" and the state text. */
export function timeLine(activity: Pick<Activity, 'startTime' | 'endTime'>, state: ActivityState | undefined): string {
  return formatDate(activity.startTime) + ' 至 ' + formatDate(activity.endTime) + '•' + detailStateText(state)
}

/** The position of "latitude,longitude"; null when the text doesn't hold two usable numbers. */
export function parseAddressLink(link: unknown): { latitude: number; longitude: number } | null {
  if (typeof link !== 'string') return null
  const parts = link.split(',')
  if (parts.length < 2) return null
  const [lat, lng] = parts.map((p) => (p.trim() === '' ? NaN : Number(p.trim())))
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  if (Math.abs(lat!) > 90 || Math.abs(lng!) > 180) return null
  return { latitude: lat!, longitude: lng! }
}

/** A sign-up's picture: the default one for "null", nothing or an empty text. */
export function avatarOf(detail: ActivityDetail | null | undefined, fallback: string): string {
  const a = detail?.avatar
  return typeof a === 'string' && a !== '' && a !== 'null' ? a : fallback
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function useActivityDetail() {
  const log = shell.ports.logger
  const state = reactive({
    pageId: '',
    activitys: { activity: {} as Partial<Activity>, activityDetail: [] as ActivityDetail[] },
    activityOnline: AD_TEXTS.offline as string,
    /** the head's background: clear over the cover, white as the page scrolls under it */
    titleBar: { backgroundColor: titleBarColor(0) },
    defaultAvatar: staticUrl(DEFAULT_AVATAR),
    /** a reply with an activity has come */
    loaded: false,
    /** the sign-in check of the sign-up button is on its way */
    gateBusy: false,
  })
  /** only the reply of the latest load counts */
  let loadSeq = 0

  // before the first activity came, a failed load is told in place of the page; after it, in a
  // toast over the activity it still shows
  const load = useLoadFailure(AD_TEXTS.missing, AD_TEXTS.loadFailed)
  const share = useSharePanel(SHARE_TITLES.activity)
  const activity = computed(() => state.activitys.activity)
  // worked out again with every load (the activity is replaced), not by a timer
  const status = computed(() => (state.loaded ? activityStatus(activity.value as Activity) : undefined))
  const badge = computed(() => {
    const b = activityBadge(status.value)
    return b ? { ...b, text: b.text.trim() } : undefined
  })
  const times = computed(() => timeLine(activity.value, status.value))
  const tips = computed(() => (Array.isArray(activity.value.tips) ? activity.value.tips.map(textOf).filter((x) => x !== '') : []))
  const hasVideo = computed(() => typeof activity.value.videoThum === 'string' && activity.value.videoThum !== '')
  const avatars = computed(() => state.activitys.activityDetail.slice(0, AVATAR_COUNT).map((d) => avatarOf(d, state.defaultAvatar)))
  const showMore = computed(() => state.activitys.activityDetail.length >= AVATAR_COUNT)
  const enrollText = computed(() => {
    const n = Number(activity.value.enrollCount)
    return (Number.isFinite(n) ? n : 0) + AD_TEXTS.enrolled
  })
  const showSignUp = computed(() => state.loaded && status.value === 0)

  function getActivity() {
    const seq = ++loadSeq
    ActivityService.getActivityId(
      state.pageId,
      (body: ActivityWithSignups) => {
        if (seq !== loadSeq) return
        const act = body?.activity
        if (!act || typeof act !== 'object') {
          log.warn('活动详情缺少活动信息', state.pageId)
          if (!state.loaded) load.empty()
          return
        }
        load.loaded()
        const details = Array.isArray(body.activityDetail) ? body.activityDetail.filter((d) => !!d && typeof d === 'object') : []
        state.activitys = { activity: act, activityDetail: details }
        state.loaded = true
        const online = Number(act.online)
        if (online === 1) state.activityOnline = AD_TEXTS.online
        else if (online === 2) state.activityOnline = AD_TEXTS.offline
      },
      (msg) => {
        if (seq !== loadSeq) return
        log.log(AD_TEXTS.loadFailed, msg)
        if (state.loaded) shell.ui.toast(failureText(msg, AD_TEXTS.loadFailed))
        else load.failed(msg)
      },
    )
  }

  function openMap() {
    const a = activity.value
    const pos = parseAddressLink(a.addressLink)
    if (!pos) {
      log.warn('活动位置无效', a.addressLink)
      shell.ui.toast(AD_TEXTS.noPlace)
      return
    }
    const address = textOf(a.address)
    openInMapsApp({ ...pos, name: address, address })
  }

  function showVideo() {
    shell.showSubWindow(VIDEO_POPUP)
    shell.events.emit(VIDEO_EVENT, { url: textOf(activity.value.video) })
  }

  function hideVideo() {
    shell.hideSubWindow(VIDEO_POPUP)
  }

  function signUp() {
    if (!showSignUp.value || state.gateBusy) return
    state.gateBusy = true
    const id = activity.value.id
    promptLoginGate(
      () => {
        state.gateBusy = false
        openPage(buildUrl(SIGN_UP_ROUTE, { fromId: id }))
      },
      LOGIN_FROM,
      () => {
        state.gateBusy = false
      },
    )
  }

  onLoad((query) => {
    state.pageId = queryValue(query, 'fromid') ?? ''
    // a pop-up left open by an earlier activity page does not come back with this one
    hideVideo()
  })
  onShow(() => getActivity())
  onPageScroll((e) => {
    state.titleBar.backgroundColor = titleBarColor(e.scrollTop)
  })
  // the back key closes the pop-up first
  onBackPress(() => {
    if (!shell.isSubWindowShown(VIDEO_POPUP)) return false
    hideVideo()
    return true
  })
  // the pop-up goes with the page
  onUnload(() => hideVideo())

  return {
    state,
    share,
    activity,
    status,
    badge,
    times,
    tips,
    hasVideo,
    avatars,
    showMore,
    enrollText,
    showSignUp,
    getActivity,
    openMap,
    showVideo,
    signUp,
    loadFailure: load.loadFailure,
    back: () => shell.navigateBack(1),
  }
}
