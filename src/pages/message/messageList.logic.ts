/**
 * The messages of one kind, ten to a page, the next page at every reach of the bottom. Message
 * detail sends "Message" when it opens (and again once it has marked the message read); the list
 * then reloads its first page.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onReachBottom } from '@/shell/page'
import { buildUrl, queryValue } from '@/shell/url'
import { MessageService } from '@/service/MessageService'
import type { MessageItem } from '@/service/types'
import { usePagedList } from '@/composables/usePagedList'
import { failureText } from '@/utils/failureText'
import { TRANSPORT_TEXT } from '@/service/core'
import { kindName } from './messageConst'
import { openPage } from '@/composables/openPage'
import { loadingSlot } from '@/composables/openLoading'

export const MESSAGE_DETAIL_ROUTE = 'pages/message/messageDetail'
export const MESSAGE_EVENT = 'Message'
export const PAGE_SIZE = 10
export const LOADING_TEXT = '加载中...'
/** content longer than this is cut to it and followed by "..." */
export const CONTENT_LIMIT = 32
export const EMPTY_TEXT = '暂无消息'

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The month-day hour:minute part of "yyyy-MM-dd HH:mm:ss": 11 characters from the 6th. */
export function shortTime(createTime: unknown): string {
  return text(createTime).substring(5, 16)
}

/** The content as the card shows it: whole up to 32 characters, else its first 32 and "...". */
export function shortContent(content: unknown): string {
  const chars = Array.from(text(content))
  return chars.length > CONTENT_LIMIT ? chars.slice(0, CONTENT_LIMIT).join('') + '...' : chars.join('')
}

export function isUnread(item: Partial<MessageItem> | null | undefined): boolean {
  return !!item && !item.read
}

/** One card of the list, as shown. */
export interface MessageCard {
  key: string
  time: string
  title: string
  content: string
  unread: boolean
  item: MessageItem
}

/** The cards of the records that are records at all (a reply may carry holes). */
export function messageCards(list: unknown[]): MessageCard[] {
  const out: MessageCard[] = []
  list.forEach((raw, i) => {
    if (!raw || typeof raw !== 'object') return
    const item = raw as MessageItem
    out.push({
      key: `${text(item.id) || 'x'}-${i}`,
      time: shortTime(item.createTime),
      title: text(item.title),
      content: shortContent(item.content),
      unread: isUnread(item),
      item,
    })
  })
  return out
}

export function useMessageList() {
  const state = reactive({
    headTitle: '',
    type: '',
    /** a first reply has come (the empty note waits for it) */
    loaded: false,
  })

  const more = loadingSlot({ title: LOADING_TEXT })
  const paged = usePagedList<MessageItem>({
    form: 'next',
    pageSize: PAGE_SIZE,
    fetch: (pageNum, pageSize, ok, fail) =>
      MessageService.getList((page) => ok(page), (msg) => fail(msg), pageNum, pageSize, state.type),
    clearOnRefresh: 'reply',
    settled: () => {
      state.loaded = true
      more.close()
    },
    failed: (msg) => {
      const shown = failureText(msg, TRANSPORT_TEXT)
      shell.ports.logger.log('消息列表加载失败', shown)
      shell.ui.toast(shown)
    },
  })

  onLoad((query) => {
    state.type = queryValue(query, 'type') ?? ''
    state.headTitle = kindName(state.type)
    paged.load()
  })

  // set up with the page, so it goes with it; the page loads right after
  shell.events.on(MESSAGE_EVENT, () => paged.refresh())

  onReachBottom((e) => {
    // a page on its way already shows the indicator and will close it
    if (!paged.canNext(e)) return
    more.open()
    paged.next(e)
  })

  function openMessage(item: MessageItem) {
    if (!item || item.id === undefined || item.id === null || item.id === '') return
    openPage(buildUrl(MESSAGE_DETAIL_ROUTE, { id: item.id }))
  }

  const cards = computed(() => messageCards(paged.list.value))

  return {
    state,
    cards,
    messageList: paged.list,
    pageNum: paged.pageNum,
    pageSize: paged.pageSize,
    openMessage,
    goBack: () => shell.navigateBack(1),
  }
}
