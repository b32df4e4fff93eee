/**
 * MessageService: the push registration and the message centre's calls under "/message".
 *
 * `initPushService` never registers "undefined": with no client id yet it
 * waits for the platform's id, bounded by the request time-out; none → failure, nothing sent.
 */
import { shell } from '@/shell'
import { NETWORK_TIMEOUT_MS } from '@/config/app'
import { callApi, defineMethod, handleReply } from './core'
import type { Failure, MessageItem, MessageStatisticResult, PageResult, Success } from './types'

export const NO_CLIENT_ID_TEXT = '推送客户端标识获取失败'

export const MessageService = {
  /** POST form "/message/push/init": `cid`; success gets the client id that was sent. */
  initPushService(success: Success<string>, failure: Failure): void {
    let answered = false
    const register = (cid: string | undefined) => {
      if (answered) return
      answered = true
      if (typeof cid !== 'string' || cid === '') {
        failure(NO_CLIENT_ID_TEXT)
        return
      }
      callApi(
        { verb: 'post', path: '/message/push/init', form: [['cid', cid]] },
        (reply) => handleReply(reply, success, failure, () => cid),
        (t) => failure(t),
      )
    }
    try {
      const now = shell.ports.push.getClientId()
      if (typeof now === 'string' && now !== '') register(now)
      else shell.ports.push.waitClientId(NETWORK_TIMEOUT_MS, register)
    } catch {
      register(undefined)
    }
  },

  getStatisticResult: defineMethod<(success: Success<MessageStatisticResult>, failure: Failure) => void>({
    args: ['success', 'failure'],
    verb: 'get',
    path: '/message/statisticResult',
    success: (body) => {
      if (typeof body !== 'object' || body === null) return { unread: 0, items: [] }
      return Array.isArray(body.items) ? body : { ...body, items: [] }
    },
  }),

  getList: defineMethod<(success: Success<PageResult<MessageItem>>, failure: Failure, pageNum: number, pageSize: number, type: string) => void>({
    args: ['success', 'failure', 'pageNum', 'pageSize', 'type'],
    verb: 'get',
    path: '/message/list/{type}',
    query: ['pageNum', 'pageSize'],
    success: 'page',
  }),

  getById: defineMethod<(success: Success<MessageItem>, failure: Failure, id: string | number, read: boolean) => void>({
    args: ['success', 'failure', 'id', 'read'],
    verb: 'get',
    path: '/message/info/{id}',
    query: [['read', (a) => (a.read ? 'true' : 'false')]],
  }),
}

export default MessageService
