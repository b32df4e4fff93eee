/*
 * Exercises lazyPort with a scanner port whose loader is a spy, so the tests can count how often
 * the code is requested. One test covers a successful load shared by two calls, the other a failed
 * load followed by a retry.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ScannerPort } from '../ports'
import { LOAD_FAILED, lazyPort } from './lazy'

const scanFailed = { scan: ([, fail]: Parameters<ScannerPort['scan']>, reason: string) => fail(reason) }

describe('a port loaded on first use', () => {
  it('fetches its code once, on the first call, and keeps the calls in their order', async () => {
    const seen: string[] = []
    // The text is numbered when the scan really runs, so "code 1", "code 2" shows that the second
    // waiting call ran after the first had answered.
    const load = vi.fn(async () => ({ scan: (ok: (r: { text: string }) => void) => ok({ text: `code ${seen.length + 1}` }) }) as ScannerPort)
    const port = lazyPort<ScannerPort>(load, scanFailed, () => {})
    expect(load).not.toHaveBeenCalled()
    port.scan((r) => seen.push(r.text), () => {})
    port.scan((r) => seen.push(r.text), () => {})
    await vi.waitFor(() => expect(seen).toEqual(['code 1', 'code 2']))
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('answers a call through its failure callback when the code cannot be fetched, and tries again on the next', async () => {
    const log = vi.fn()
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ scan: (ok: (r: { text: string }) => void) => ok({ text: 'x' }) })
    const port = lazyPort<ScannerPort>(load, scanFailed, log)
    const fail = vi.fn()
    port.scan(() => {}, fail)
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith(LOAD_FAILED))
    expect(log).toHaveBeenCalledWith('平台功能加载失败', 'scan', 'offline')
    const ok = vi.fn()
    port.scan(ok, fail)
    await vi.waitFor(() => expect(ok).toHaveBeenCalledWith({ text: 'x' }))
    // The failed promise was dropped, so the second scan had to load again; had it been kept, `ok`
    // would never be called.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
