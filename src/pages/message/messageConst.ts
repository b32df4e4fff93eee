/**
 * The six kinds of the message centre, one table for the whole run. `type` is the backend's word
 * for the kind (the path segment of its list, the key of its counts). The centre merges the counts
 * the backend reports into these rows in place; nothing resets them, so the last counts stay from
 * one visit of the centre to the next.
 */
import { reactive } from 'vue'
import type { MessageKindCount } from '@/service/types'

export interface MessageType {
  type: string
  name: string
  icon: string
  /** the colour behind the icon; empty: none (the picture brings its own) */
  iconBgColor: string
  total: number
  unread: number
}

function row(type: string, name: string, icon: string, iconBgColor = ''): MessageType {
  return { type, name, icon, iconBgColor, total: 0, unread: 0 }
}

export const MessageConst: MessageType[] = reactive([
  row('System', '系统通知', '/static/images/wede/icon_msg_notice.png'),
  row('Activity', '活动', '/static/images/wede/icon_msg_activity.png'),
  row('Integral', '积分', '/static/images/wede/icon_msg_point.png'),
  row('Interact', '互动', '/static/images/wede/icon_msg_interactive.png', '#ff8519'),
  row('Order', '订单', '/static/images/wede/icon_msg_order.png', '#f97744'),
  row('Vehicle', '车辆', '/static/images/wede/icon_msg_car.png', '#4d8af9'),
])

/** A count from the backend; anything that is not a number of messages counts as none. */
function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * Merges per-kind counts into the rows, in place: for each row, every item of its kind in reply
 * order (so of two items of one kind the later wins). Kinds the reply leaves out keep their
 * values; items of no known kind are ignored.
 */
export function mergeCounts(rows: MessageType[], items: unknown): void {
  if (!Array.isArray(items)) return
  for (const r of rows) {
    for (const item of items as Array<Partial<MessageKindCount> | null | undefined>) {
      if (item && typeof item === 'object' && item.type === r.type) {
        r.total = countOf(item.total)
        r.unread = countOf(item.unread)
      }
    }
  }
}

/** The name of a kind; empty for a type that is no kind of the table. */
export function kindName(type: string, rows: MessageType[] = MessageConst): string {
  return rows.find((r) => r.type === type)?.name ?? ''
}
