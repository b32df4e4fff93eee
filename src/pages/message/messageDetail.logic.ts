/**
 * One message. Opening it tells the lists to reload ("Message"); every show asks for the message
 * with the read flag set, so the backend marks it read, and once that has happened the lists are
 * told again, so the one below shows it read when the user comes back. Signed out nothing is
 * marked read; then, and when the message cannot be loaded or is empty, the page says so in place
 * of the message, with a way back. A server fault while asking who is signed in is told as that
 * fault, never as a sign-out.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onShow } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { askCurrentUser } from '@/composables/loginGate'
import { MessageService } from '@/service/MessageService'
import { TRANSPORT_TEXT } from '@/service/core'
import type { MessageItem } from '@/service/types'
import { failureText } from '@/utils/failureText'
import { MESSAGE_EVENT } from './messageList.logic'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const NOT_SIGNED_IN_LOG = '用户未登录'
export const MESSAGE_DETAIL_TEXTS = {
  empty: '该消息不存在或已删除',
  signedOut: '登录后才能查看消息',
} as const

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function useMessageDetail() {
  const state = reactive({
    id: '',
    info: null as MessageItem | null,
  })
  const load = useLoadFailure(MESSAGE_DETAIL_TEXTS.empty, TRANSPORT_TEXT)

  function tellLists(why: string) {
    shell.events.emit(MESSAGE_EVENT)
    shell.ports.logger.log('已通知消息列表刷新', why)
  }

  onLoad((query) => {
    state.id = queryValue(query, 'id') ?? ''
    tellLists('打开消息')
  })

  onShow(() => {
    askCurrentUser(
      () => {
        MessageService.getById(
          (body) => {
            state.info = body && typeof body === 'object' ? body : null
            load.took(!!(text(state.info?.title) || text(state.info?.content)))
            tellLists('消息已读')
          },
          (msg) => {
            const shown = failureText(msg, TRANSPORT_TEXT)
            shell.ports.logger.log('消息获取失败', shown)
            shell.ui.toast(shown)
            load.failed(shown)
          },
          state.id,
          true,
        )
      },
      () => {
        shell.ports.logger.log(NOT_SIGNED_IN_LOG)
        load.failed(MESSAGE_DETAIL_TEXTS.signedOut)
      },
      // a server fault says nothing of the session: told as the failure it is
      (text) => {
        shell.ports.logger.log('消息获取失败', text)
        if (!state.info) load.failed(text)
        else shell.ui.toast(text)
      },
    )
  })

  return {
    state,
    title: computed(() => text(state.info?.title)),
    content: computed(() => text(state.info?.content)),
    loadFailure: load.loadFailure,
    goBack: load.back,
  }
}
