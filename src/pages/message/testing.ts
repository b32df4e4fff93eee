/**
 * Test helpers of the message centre: a small stateful backend on the fake HTTP port (messages of
 * one user with read flags, the counts derived from them) and a reset of the kinds table, which
 * otherwise keeps its counts for the whole run.
 */
import type { FakeReply, RecordedRequest } from '@/shell/fakes'
import type { TestShell } from '@/shell/testing'
import { MessageConst } from './messageConst'

export interface FakeMessage {
  id: number
  type: string
  title: string
  content: string
  createTime: string
  read: boolean
}

export function resetKinds(): void {
  for (const r of MessageConst) {
    r.total = 0
    r.unread = 0
  }
}

export function api(body: unknown, code = 2000, msg?: string): FakeReply {
  return { json: msg === undefined ? { code, body } : { code, msg, body } }
}

export function msg(id: number, type: string, read: boolean, over: Partial<FakeMessage> = {}): FakeMessage {
  const day = String((id % 28) + 1).padStart(2, '0')
  return { id, type, title: `消息${id}`, content: `内容${id}`, createTime: `2026-03-${day} 12:34:56`, read, ...over }
}

export interface FakeMessageBackend {
  messages: FakeMessage[]
  signedIn: boolean
  /** replies that win over the backend, by path */
  over: Record<string, FakeReply | ((req: RecordedRequest) => FakeReply) | undefined>
}

/** Serves /auth/current, /message/statisticResult, /message/list/:type and /message/info/:id. */
export function fakeMessageBackend(t: TestShell, messages: FakeMessage[] = []): FakeMessageBackend {
  const b: FakeMessageBackend = { messages, signedIn: true, over: {} }
  t.ports.http.handle((req) => {
    const o = b.over[req.path]
    if (o) return typeof o === 'function' ? o(req) : o
    if (req.path.endsWith('/auth/current')) return b.signedIn ? api({ username: 'u1001', nickname: '澄心车主' }) : api(null, 4001, '登录失效')
    if (req.path.endsWith('/message/statisticResult')) {
      const types = [...new Set(b.messages.map((m) => m.type))]
      return api({
        unread: b.messages.filter((m) => !m.read).length,
        items: types.map((type) => {
          const of = b.messages.filter((m) => m.type === type)
          return { type, total: of.length, unread: of.filter((m) => !m.read).length }
        }),
      })
    }
    const list = /\/message\/list\/([^/?]+)$/.exec(req.path)
    if (list) {
      const type = decodeURIComponent(list[1]!)
      const num = Number(req.query.pageNum)
      const size = Number(req.query.pageSize)
      const of = b.messages.filter((m) => m.type === type)
      return api({ list: of.slice((num - 1) * size, num * size).map((m) => ({ ...m })), pageNum: num, total: of.length })
    }
    const info = /\/message\/info\/([^/?]+)$/.exec(req.path)
    if (info) {
      const m = b.messages.find((x) => String(x.id) === decodeURIComponent(info[1]!))
      if (!m) return api(null, 4004, '消息不存在')
      if (req.query.read === 'true') m.read = true
      return api({ ...m })
    }
    return { status: 404, text: 'Not Found' }
  })
  return b
}
