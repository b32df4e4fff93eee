/**
 * Personal info: avatar, nickname, introduction and sex of the signed-in user, and the way to the
 * receiver addresses.
 *
 * The user is loaded once, on load. A chosen picture is shown at once and stays a local file until
 * a save uploads it; the save then stores the uploaded picture's URL with the form. A failed upload
 * or save keeps everything the user entered, and the next save tries again. One save runs at a time.
 * Nothing is saved before the user has loaded: the empty form would overwrite the stored profile.
 * A save tapped after a failed load says so and asks for the user again.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import type { LocalFile } from '@/shell/ports'
import { onLoad } from '@/shell/page'
import { staticUrl } from '@/shell/assets'
import { AuthService } from '@/service/AuthService'
import { StorageService } from '@/service/StorageService'
import type { CurrentUser } from '@/service/types'
import { failureText } from '@/utils/failureText'
import { openPage } from '@/composables/openPage'
import { openLoading, type LoadingHandle } from '@/composables/openLoading'

export const SEX_OPTIONS = ['保密', '男', '女'] as const

export const PERSONAL_ROUTES = {
  homepage: 'pages/person/homepage',
  address: 'pages/receiverAddr/addressManage',
} as const

export const PERSONAL_TEXTS = {
  title: '个人信息',
  save: '保存',
  saving: '保存中...',
  noAvatar: '请先选择头像',
  notLoaded: '个人信息尚未加载，请稍后再保存',
  currentFailed: '当前用户信息获取失败',
  uploadFailed: '头像上传失败',
  saveFailed: '个人信息保存失败',
  pickFailed: '选择图片失败',
  transport: '网络请求异常',
} as const

export const DEFAULT_AVATAR = staticUrl('static/images/wede/default_avatar.png')

/** A picture URL worth using: a non-empty text other than "null" / "undefined"; '' otherwise. */
export function pictureUrl(v: unknown): string {
  if (typeof v !== 'string') return ''
  const s = v.trim()
  return s === '' || s === 'null' || s === 'undefined' ? '' : s
}

/** The picker position of a user's `sex`: 0, 1 or 2 (also as text); anything else 0. */
export function sexIndex(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return n === 0 || n === 1 || n === 2 ? n : 0
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

export function usePersonalInfo() {
  const log = () => shell.ports.logger
  const state = reactive({
    current: null as CurrentUser | null,
    avatar: { url: '', default: DEFAULT_AVATAR, localFile: null as LocalFile | null },
    sexPicker: { options: [...SEX_OPTIONS] as string[], index: 0 },
    form: { nickname: '', intro: '' },
    saving: false,
    /** the request for the user: on its way, or its last answer */
    userLoad: 'pending' as 'pending' | 'loaded' | 'failed',
  })

  function loadUser() {
    state.userLoad = 'pending'
    AuthService.current(
      (body) => {
        if (!body || typeof body !== 'object') {
          log().log(PERSONAL_TEXTS.currentFailed, 'empty')
          state.userLoad = 'failed'
          return
        }
        state.current = body
        state.userLoad = 'loaded'
        // a picture chosen and text typed meanwhile (before a late or a repeated load) stay
        if (!state.avatar.localFile) state.avatar.url = pictureUrl(body.avatar)
        if (state.form.nickname === '') state.form.nickname = text(body.nickname)
        if (state.form.intro === '') state.form.intro = text(body.intro)
        state.sexPicker.index = sexIndex(body.sex)
      },
      (msg) => {
        log().log(PERSONAL_TEXTS.currentFailed, msg)
        state.userLoad = 'failed'
      },
    )
  }

  onLoad(() => loadUser())

  /** The picture shown: the chosen or the user's, else the default one. */
  const shownAvatar = () => state.avatar.url || state.avatar.default

  function chooseAvatar() {
    if (state.saving) return
    shell.ports.media.chooseImages(
      { count: 1, sourceType: ['album', 'camera'] },
      (files) => {
        const f = files[0]
        if (!f || !f.localFile) return
        state.avatar.url = f.localUrl
        state.avatar.localFile = f.localFile
      },
      (reason) => {
        // a cancel changes nothing
        if (reason !== 'cancel') log().log(PERSONAL_TEXTS.pickFailed, reason)
      },
    )
  }

  function chooseSex() {
    shell.ui.showPicker({
      columns: [state.sexPicker.options.map((t, i) => ({ text: t, value: i }))],
      selected: [state.sexPicker.index],
      success: ({ selected }) => {
        const i = selected[0]
        if (i === 0 || i === 1 || i === 2) state.sexPicker.index = i
      },
    })
  }

  /** the indicator from "保存" to the save's end */
  let saving: LoadingHandle | undefined

  function endSaving(textShown?: string) {
    state.saving = false
    saving?.close()
    if (textShown !== undefined) shell.ui.toast(textShown)
  }

  function store(avatar: string) {
    if (avatar === '') {
      endSaving(PERSONAL_TEXTS.noAvatar)
      return
    }
    const chosen = state.avatar.localFile
    const intro = state.form.intro
    const nickname = state.form.nickname
    const sex = state.sexPicker.index
    AuthService.updateUserExtraInfo(
      avatar,
      intro,
      nickname,
      sex,
      () => {
        endSaving()
        // what is stored now is what the next save starts from: no second upload of the same picture
        if (state.current) state.current = { ...state.current, avatar, intro, nickname, sex }
        if (state.avatar.localFile === chosen) {
          state.avatar.localFile = null
          state.avatar.url = avatar
        }
        openPage(PERSONAL_ROUTES.homepage)
      },
      (msg) => {
        log().log(PERSONAL_TEXTS.saveFailed, msg)
        endSaving(failureText(msg, PERSONAL_TEXTS.transport))
      },
    )
  }

  /** "保存": uploads a newly chosen picture first, then stores the form. */
  function save() {
    if (state.saving) return
    if (state.userLoad !== 'loaded') {
      shell.ui.toast(PERSONAL_TEXTS.notLoaded)
      if (state.userLoad === 'failed') loadUser()
      return
    }
    state.saving = true
    saving = openLoading({ title: PERSONAL_TEXTS.saving })
    const file = state.avatar.localFile
    if (!file) {
      store(pictureUrl(state.current?.avatar))
      return
    }
    StorageService.uploadFile(
      file,
      state.avatar.url,
      (result) => store(pictureUrl(result?.publicUrl)),
      (msg) => {
        log().log(PERSONAL_TEXTS.uploadFailed, msg)
        endSaving(failureText(msg, PERSONAL_TEXTS.transport))
      },
    )
  }

  function goAddress() {
    openPage(PERSONAL_ROUTES.address)
  }

  return {
    state,
    shownAvatar,
    chooseAvatar,
    chooseSex,
    save,
    goAddress,
    sexText: () => state.sexPicker.options[state.sexPicker.index] ?? state.sexPicker.options[0],
  }
}
