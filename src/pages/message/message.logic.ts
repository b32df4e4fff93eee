/**
 * The message centre: the six kinds with a dot on each kind that holds unread messages. The counts
 * are asked for on every show; a failure keeps the dots as they were and is only logged.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onShow } from '@/shell/page'
import { buildUrl } from '@/shell/url'
import { MessageService } from '@/service/MessageService'
import type { MessageStatisticResult } from '@/service/types'
import { MessageConst, mergeCounts, type MessageType } from './messageConst'
import { openPage } from '@/composables/openPage'

export const MESSAGE_LIST_ROUTE = 'pages/message/messageList'
export const CENTRE_TITLE = '我的消息'
export const STATISTIC_FAILED_LOG = '消息统计获取异常'

export function useMessageCentre() {
  const state = reactive({
    MessageConst,
    messageStatisticResult: null as MessageStatisticResult | null,
  })

  function getStatisticResult() {
    MessageService.getStatisticResult(
      (body) => {
        state.messageStatisticResult = body
        mergeCounts(MessageConst, body?.items)
      },
      (msg) => shell.ports.logger.log(STATISTIC_FAILED_LOG, msg),
    )
  }

  onShow(getStatisticResult)

  function openKind(row: MessageType) {
    openPage(buildUrl(MESSAGE_LIST_ROUTE, { type: row.type }))
  }

  function goBack() {
    shell.navigateBack(1)
  }

  return { state, openKind, goBack }
}
