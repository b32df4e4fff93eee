/**
 * My QR card: the signed-in user's avatar, nickname and friend QR image (served by the backend at
 * the user's `qrCode`). The user is loaded again on every show; a failed load keeps what the card
 * showed. The head's back arrow switches to the Me tab.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onShow } from '@/shell/page'
import { staticUrl } from '@/shell/assets'
import { AuthService } from '@/service/AuthService'
import type { CurrentUser } from '@/service/types'

export const QR_ROUTES = { me: 'pages/person/person' } as const

export const QR_TEXTS = {
  title: '我的二维码',
  line1: '加好友，使用优惠券时',
  line2: '扫一扫上面的二维码',
  currentFailed: '当前用户信息获取失败',
} as const

export const QR_DEFAULT_AVATAR = staticUrl('static/images/wede/default_avatar.png')

function picture(v: unknown): string {
  if (typeof v !== 'string') return ''
  const s = v.trim()
  return s === '' || s === 'null' || s === 'undefined' ? '' : s
}

export function useQRcode() {
  const state = reactive({ UserInfo: {} as Partial<CurrentUser> })

  let showSeq = 0
  onShow(() => {
    const seq = ++showSeq
    AuthService.current(
      (body) => {
        if (seq !== showSeq) return
        if (body && typeof body === 'object') state.UserInfo = body
      },
      (msg) => shell.ports.logger.log(QR_TEXTS.currentFailed, msg),
    )
  })

  return {
    state,
    /** the user's picture, or the default one for a user without a picture (none, "" or "null") */
    avatar: () => picture(state.UserInfo.avatar) || QR_DEFAULT_AVATAR,
    nickname: () => (typeof state.UserInfo.nickname === 'string' ? state.UserInfo.nickname : ''),
    qrCode: () => picture(state.UserInfo.qrCode),
    back: () => shell.switchTab(QR_ROUTES.me),
  }
}
