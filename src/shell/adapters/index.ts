/**
 * The real ports: web adapters (browser) and Capacitor plugins (native), one file per port so that
 * each can be replaced on its own. The ports that the first screen never uses load on first use.
 */
import type { ClipboardPort, LocationPort, MediaPickerPort, NotificationPort, PaymentPort, Ports, ScannerPort, SharePort, UpdaterPort, WechatAuthPort } from '../ports'
import { createAppWindow } from './appWindow'
import { createBrowser } from './browser'
import { createDevice } from './device'
import { createDialer } from './dialer'
import { createHttp } from './http'
import { createLogger } from './logger'
import { createPush } from './push'
import { createStorage } from './storage'
import { createWebView } from './webview'
import { lazyPort } from './lazy'

/**
 * Builds one set of ports for browsers and phones alike; adapters such as the device and the
 * browser ask Capacitor themselves which side they are on. Each call makes a new set with its own
 * loading state, so a lazy port's code is requested through that set's first call to it.
 */
export function createWebPorts(): Ports {
  const logger = createLogger()
  const log = (...a: unknown[]) => logger.error(...a)
  // In the lazy ports the record after the loader answers calls whose code could not be fetched.
  // lazyPort creates methods from that record's keys, so a method left out of it would not exist
  // on the port. Each entry picks the callback out of the call's arguments by position: the
  // scanner's `fail` is second, the payment's fourth, and a changed signature must be followed
  // here. `verify` has no failure callback and reports false through `done`; `show` and `restart`
  // have none at all, so their failure appears just in the log.
  return {
    storage: createStorage(),
    http: createHttp(),
    push: createPush(),
    notification: lazyPort<NotificationPort>(() => import('./notification').then((m) => m.createNotification()), { show: () => {} }, log),
    device: createDevice(),
    appWindow: createAppWindow(log),
    logger,
    updater: lazyPort<UpdaterPort>(
      () => import('./updater').then((m) => m.createUpdater()),
      { verify: ([, , done], reason) => done(false, reason), install: ([, , fail], reason) => fail(reason), restart: () => {} },
      log,
    ),
    media: lazyPort<MediaPickerPort>(
      () => import('./media').then((m) => m.createMedia()),
      { chooseImages: ([, , fail], reason) => fail(reason), chooseVideo: ([, , fail], reason) => fail(reason) },
      log,
    ),
    scanner: lazyPort<ScannerPort>(() => import('./scanner').then((m) => m.createScanner()), { scan: ([, fail], reason) => fail(reason) }, log),
    location: lazyPort<LocationPort>(
      () => import('./location').then((m) => m.createLocation()),
      { getLocation: ([, fail], reason) => fail(reason), openInMaps: ([, fail], reason) => fail?.(reason) },
      log,
    ),
    dialer: createDialer(),
    browser: createBrowser(),
    clipboard: lazyPort<ClipboardPort>(() => import('./clipboard').then((m) => m.createClipboard()), { write: ([, , fail], reason) => fail?.(reason) }, log),
    payment: lazyPort<PaymentPort>(() => import('./payment').then((m) => m.createPayment()), { pay: ([, , , fail], reason) => fail(reason) }, log),
    share: lazyPort<SharePort>(
      () => import('./share').then((m) => m.createShare()),
      { toApp: ([, , fail], reason) => fail({ code: 'failed', message: reason }), systemSheet: ([, , fail], reason) => fail({ code: 'failed', message: reason }) },
      log,
    ),
    webview: createWebView(),
    wechat: lazyPort<WechatAuthPort>(() => import('./wechat').then((m) => m.createWechat()), { authorize: ([, fail], reason) => fail(reason) }, log),
  }
}
