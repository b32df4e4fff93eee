/**
 * Key-value store. Native: the platform's secure store (Keychain / Keystore through
 * @aparajita/capacitor-secure-storage), under the same keys. Web: localStorage with JSON values.
 * A read of a missing key fails. Callbacks always run after the call returns (asynchronous, like a real store).
 */
import { Capacitor } from '@capacitor/core'
import type { StoragePort } from '../ports'

const later = (f: () => void) => void Promise.resolve().then(f)

export function createWebStorage(store: Storage | undefined = globalThis.localStorage): StoragePort {
  return {
    get(key, success, fail) {
      later(() => {
        try {
          if (!store) throw new Error('localStorage unavailable')
          const raw = store.getItem(key)
          if (raw === null) throw new Error('getStorage:fail data not found')
          success(JSON.parse(raw))
        } catch (err) {
          fail(err)
        }
      })
    },
    set(key, value, success, fail) {
      later(() => {
        try {
          if (!store) throw new Error('localStorage unavailable')
          const raw = JSON.stringify(value)
          if (raw === undefined) throw new Error('setStorage:fail value is not storable')
          store.setItem(key, raw)
          success({ errMsg: 'setStorage:ok' })
        } catch (err) {
          fail(err)
        }
      })
    },
    remove(key, success, fail) {
      later(() => {
        try {
          if (!store) throw new Error('localStorage unavailable')
          store.removeItem(key)
          success()
        } catch (err) {
          fail(err)
        }
      })
    },
  }
}

type SecureStore = (typeof import('@aparajita/capacitor-secure-storage'))['SecureStorage']

export function createSecureStorage(): StoragePort {
  // the plugin's code comes with the first call (only a phone makes one); a failed fetch is that call's failure, the next tries again
  // held in a box: a plugin object answers every property, \`then\` too, so a promise must never resolve to it
  let plugin: Promise<{ secure: SecureStore }> | undefined
  const store = () =>
    (plugin ??= import('@aparajita/capacitor-secure-storage').then(
      (m) => ({ secure: m.SecureStorage }),
      (err: unknown) => {
        plugin = undefined
        throw err
      },
    ))
  return {
    get(key, success, fail) {
      store()
        .then(({ secure }) => secure.get(key, false))
        .then((v) => (v === null || v === undefined ? fail(new Error('getStorage:fail data not found')) : success(v)), fail)
    },
    set(key, value, success, fail) {
      store()
        .then(({ secure }) => secure.set(key, value as never, false))
        .then(() => success({ errMsg: 'setStorage:ok' }), fail)
    },
    remove(key, success, fail) {
      store()
        .then(({ secure }) => secure.remove(key))
        .then(() => success(), fail)
    },
  }
}

export function createStorage(): StoragePort {
  return Capacitor.isNativePlatform() ? createSecureStorage() : createWebStorage()
}
