/**
 * Who the discover home shows as signed in and the plus menu's unread count: asked at every
 * appearance and at every change of the session record; the token refresh task, started once,
 * keeps the session alive and says when it ended.
 */
import { ref } from 'vue'
import { shell } from '@/shell'
import { onShow } from '@/shell/page'
import { AuthService } from '@/service/AuthService'
import { MessageService } from '@/service/MessageService'
import type { CurrentUser, MessageStatisticResult } from '@/service/types'
import { startTokenRefreshTask, type TokenRefreshTimerHandle } from '@/service/tokenRefreshTimer'
import { onSessionChange } from '@/composables/useSessionChange'
import { badgeRecord } from '@/utils/unreadBadge'

export type MessageBadge = Partial<MessageStatisticResult> & { unread?: number | string }

export function useDiscoverUser() {
  const log = () => shell.ports.logger
  const current = ref<CurrentUser | null>(null)
  const messageStatisticResult = ref<MessageBadge>({})
  const TokenRefreshTimer = ref<TokenRefreshTimerHandle | null>(null)

  function getCurrent() {
    AuthService.current(
      (user) => {
        current.value = user && typeof user === 'object' ? user : null
      },
      (msg) => {
        current.value = null
        log().log('用户信息获取失败', msg)
      },
    )
  }

  function getMessageCount() {
    MessageService.getStatisticResult(
      (result) => {
        messageStatisticResult.value = badgeRecord(result ?? { unread: 0 })
      },
      (msg) => log().log('消息统计获取异常', msg),
    )
  }

  function initTokenRefreshTask() {
    if (TokenRefreshTimer.value) return
    TokenRefreshTimer.value = startTokenRefreshTask({
      signedOut: () => {
        current.value = null
      },
      refreshed: () => getCurrent(),
    })
  }

  onShow(() => {
    getCurrent()
    getMessageCount()
  })
  onSessionChange(() => {
    getCurrent()
    getMessageCount()
  })

  return { current, messageStatisticResult, TokenRefreshTimer, getCurrent, getMessageCount, initTokenRefreshTask }
}
