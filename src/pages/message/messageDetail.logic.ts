/**
 * One message. Opening it tells the lists to reload ("Message"); every show asks for the message
 * with the read flag set, so the backend marks it read, and once that has happened the lists are
 * told again, so the one below shows it read when the user comes back. Signed out, the page stays
 * empty and nothing is marked read.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onShow } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { AuthService } from '@/service/AuthService'
import { MessageService } from '@/service/MessageService'
import { TRANSPORT_TEXT } from '@/service/core'
import type { MessageItem } from '@/service/types'
import { failureText } from '@/components/useCaptchaButton'
import { MESSAGE_EVENT } from './messageList.logic'

export const NOT_SIGNED_IN_LOG = '用户未登录'

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function useMessageDetail() {
  const state = reactive({
    id: '',
    info: null as MessageItem | null,
  })

  function tellLists(why: string) {
    shell.events.emit(MESSAGE_EVENT)
    shell.ports.logger.log('已通知消息列表刷新', why)
  }

  onLoad((query) => {
    state.id = queryValue(query, 'id') ?? ''
    tellLists('打开消息')
  })

  onShow(() => {
    AuthService.current(
      () => {
        MessageService.getById(
          (body) => {
            state.info = body && typeof body === 'object' ? body : null
            tellLists('消息已读')
          },
          (msg) => {
            const shown = failureText(msg, TRANSPORT_TEXT)
            shell.ports.logger.log('消息获取失败', shown)
            shell.ui.toast(shown)
          },
          state.id,
          true,
        )
      },
      (msg) => shell.ports.logger.log(NOT_SIGNED_IN_LOG, msg),
    )
  })

  return {
    state,
    title: computed(() => text(state.info?.title)),
    content: computed(() => text(state.info?.content)),
    goBack: () => shell.navigateBack(1),
  }
}
