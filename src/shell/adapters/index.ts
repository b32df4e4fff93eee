/**
 * The real ports: web adapters (browser) and Capacitor plugins (native), one file per port so that
 * each can be replaced on its own.
 */
import type { Ports } from '../ports'
import { createBrowser } from './browser'
import { createClipboard } from './clipboard'
import { createDevice } from './device'
import { createDialer } from './dialer'
import { createHttp } from './http'
import { createLocation } from './location'
import { createLogger } from './logger'
import { createMedia } from './media'
import { createNotification } from './notification'
import { createPayment } from './payment'
import { createPush } from './push'
import { createScanner } from './scanner'
import { createShare } from './share'
import { createStorage } from './storage'
import { createUpdater } from './updater'
import { createWebView } from './webview'
import { createWechat } from './wechat'

export function createWebPorts(): Ports {
  return {
    storage: createStorage(),
    http: createHttp(),
    push: createPush(),
    notification: createNotification(),
    device: createDevice(),
    logger: createLogger(),
    updater: createUpdater(),
    media: createMedia(),
    scanner: createScanner(),
    location: createLocation(),
    dialer: createDialer(),
    browser: createBrowser(),
    clipboard: createClipboard(),
    payment: createPayment(),
    share: createShare(),
    webview: createWebView(),
    wechat: createWechat(),
  }
}
