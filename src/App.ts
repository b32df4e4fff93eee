/**
 * The app object: the launch handler, and the two push handlers it installs after a
 * successful registration. Its show and hide hooks do nothing.
 */
import { shell } from '@/shell'
import type { PushMessage } from '@/shell/ports'
import { MessageService } from '@/service/MessageService'
import { openPage } from '@/composables/openPage'

export const MESSAGE_CENTRE_ROUTE = '/pages/message/message'

/** A tapped notification: opens the message centre on top of the stack, whatever shows. */
export function handlePushTap(msg: PushMessage): void {
  shell.ports.logger.log('点击了消息', msg)
  try {
    openPage(MESSAGE_CENTRE_ROUTE)
  } catch (err) {
    shell.ports.logger.error('跳转失败', err instanceof Error ? err.message : String(err))
  }
}

/** A pushed message while the app runs: raised as a local notification when its payload is JSON. */
export function handlePushReceive(msg: PushMessage): void {
  shell.ports.logger.log('收到推送', msg)
  const title = typeof msg?.title === 'string' ? msg.title : ''
  const content = typeof msg?.content === 'string' ? msg.content : ''
  let extra: unknown
  try {
    if (typeof msg?.payload !== 'string') throw new Error('no payload')
    extra = JSON.parse(msg.payload)
  } catch (err) {
    shell.ports.logger.error('解析推送消息错误', err instanceof Error ? err.message : String(err))
    return
  }
  shell.ports.logger.log('收到消息', msg)
  shell.ports.logger.log('透传内容', extra)
  shell.ports.notification.show({ title, content, extra })
}

export const App = {
  /** Once per process: portrait lock, then the push registration; handlers only after it succeeds. */
  onLaunch(): void {
    try {
      shell.ports.device.lockPortrait()
    } catch (err) {
      shell.ports.logger.warn('锁定竖屏失败', err instanceof Error ? err.message : String(err))
    }
    MessageService.initPushService(
      (cid) => {
        shell.ports.logger.log('推送服务初始化成功', cid)
        shell.ports.push.onTap(handlePushTap)
        shell.ports.push.onReceive(handlePushReceive)
      },
      (text) => {
        shell.ports.logger.error('推送服务初始化失败', text)
      },
    )
  },
  onShow(): void {},
  onHide(): void {},
}

export default App
