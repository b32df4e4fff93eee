/**
 * Test helpers of the buying pages: a test shell with a stored session and scripted backend
 * replies in the envelope. Used only by tests.
 */
import { createTestShell, type TestShell } from '@/shell/testing'
import type { FakeReply } from '@/shell/fakes'

export const TOKEN_KEY = 'TokenInfo'

export function buyingShell(opts: { signedIn?: boolean } = {}): TestShell {
  const t = createTestShell()
  if (opts.signedIn !== false) {
    t.ports.storage.put(TOKEN_KEY, { token: 'tok', createTime: Math.floor(Date.now() / 1000), refreshToken: 'r', expireSeconds: 7200 })
  }
  return t
}

/** A 2000 reply with this body. */
export const okReply = (body?: unknown): FakeReply => ({ json: { code: 2000, msg: '操作成功', body } })
/** A refusal with this msg. */
export const refusal = (msg: string, code = 5000): FakeReply => ({ json: { code, msg } })
/** A transport failure. */
export const network: FakeReply = { fail: 'network' }

export function product(over: Record<string, unknown> = {}) {
  return {
    basicInfo: { id: 'p1', name: '车载香氛', content: '<p>好闻</p>', pkgTitle: '香型' },
    packages: [
      { id: 11, name: '雪松', price: 39.9, images: ['https://img.test/11a.png', 'https://img.test/11b.png'] },
      { id: 12, name: '白茶', price: 19.99, images: ['https://img.test/12a.png'] },
    ],
    defaultPackage: { id: 11, name: '雪松', price: 39.9, images: ['https://img.test/11a.png', 'https://img.test/11b.png'] },
    seckillInfo: null,
    ...over,
  }
}

/** A local date-time text "YYYY-MM-DD hh:mm:ss" for a moment in ms. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
