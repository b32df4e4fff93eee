/*
 * Runs the secure store against an in-memory plugin whose object answers `then` with a function
 * that never calls back. A promise resolved directly to that object would hang, so the round trip
 * finishes only if the store keeps the plugin wrapped.
 */
import { describe, expect, it, vi } from 'vitest'

// a plugin object as the platform hands it: every property is a method, `then` too (one that never answers)
const calls: string[] = []
const store = new Map<string, unknown>()
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: new Proxy(
    {},
    {
      get: (_t, prop: string) => {
        if (prop === 'then') return () => calls.push('then')
        // A missing key reads as null, which the store must turn into a failure.
        if (prop === 'get') return (key: string) => Promise.resolve(store.get(key) ?? null)
        if (prop === 'set') return (key: string, value: unknown) => Promise.resolve(void store.set(key, value))
        if (prop === 'remove') return (key: string) => Promise.resolve(void store.delete(key))
        return () => Promise.resolve()
      },
    },
  ),
}))

import { createSecureStorage } from './storage'

describe('the secure store (its plugin loaded with the first call)', () => {
  it('stores, reads and removes through a plugin object that answers `then`', async () => {
    const s = createSecureStorage()
    const got = await new Promise((ok, fail) => s.set('TokenInfo', { token: 'tk' }, () => s.get('TokenInfo', ok, fail), fail))
    expect(got).toEqual({ token: 'tk' })
    await new Promise<void>((ok, fail) => s.remove('TokenInfo', ok, fail))
    await expect(new Promise((ok, fail) => s.get('TokenInfo', ok, fail))).rejects.toThrow('getStorage:fail data not found')
    // Nothing treated the plugin object as a promise on the way.
    expect(calls).toEqual([])
  })
})
