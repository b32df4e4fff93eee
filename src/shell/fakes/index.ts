/** Test fakes of every port (one class per port), and `createFakePorts()`. */
import type { Ports } from '../ports'
import { FakeAppWindow } from './FakeAppWindow'
import { FakeBrowser } from './FakeBrowser'
import { FakeClipboard } from './FakeClipboard'
import { FakeDevice } from './FakeDevice'
import { FakeDialer } from './FakeDialer'
import { FakeHttp } from './FakeHttp'
import { FakeLocation } from './FakeLocation'
import { FakeLogger } from './FakeLogger'
import { FakeMediaPicker } from './FakeMediaPicker'
import { FakeNotification } from './FakeNotification'
import { FakePayment } from './FakePayment'
import { FakePush } from './FakePush'
import { FakeScanner } from './FakeScanner'
import { FakeShare } from './FakeShare'
import { FakeStorage } from './FakeStorage'
import { FakeUpdater } from './FakeUpdater'
import { FakeWebView } from './FakeWebView'
import { FakeWechat } from './FakeWechat'

/**
 * Re-exported so that tests can take the fakes from one place; the helper types follow as
 * type-only exports.
 */
export {
  FakeAppWindow,
  FakeBrowser,
  FakeClipboard,
  FakeDevice,
  FakeDialer,
  FakeHttp,
  FakeLocation,
  FakeLogger,
  FakeMediaPicker,
  FakeNotification,
  FakePayment,
  FakePush,
  FakeScanner,
  FakeShare,
  FakeStorage,
  FakeUpdater,
  FakeWebView,
  FakeWechat,
}
export type { FakeReply, FakeDownloadReply, RecordedRequest, UrlMatcher } from './FakeHttp'
export type { LogLine, LogLevel } from './FakeLogger'
export type { StorageOp } from './FakeStorage'

/**
 * Narrows each port to its fake class, so a test can reach the scripting and recording members
 * without a cast, while the object still fits wherever `Ports` is expected.
 */
export interface FakePorts extends Ports {
  storage: FakeStorage
  /**
   * Answers 404 until a rule is scripted.
   */
  http: FakeHttp
  /**
   * Starts with a client id, so `waitClientId` answers at once unless the id is cleared.
   */
  push: FakePush
  notification: FakeNotification
  device: FakeDevice
  appWindow: FakeAppWindow
  logger: FakeLogger
  /**
   * Refuses `verify` until `accept()` is called.
   */
  updater: FakeUpdater
  media: FakeMediaPicker
  /**
   * Fails with "cancel" while its queue is empty.
   */
  scanner: FakeScanner
  location: FakeLocation
  dialer: FakeDialer
  browser: FakeBrowser
  clipboard: FakeClipboard
  /**
   * Fails with "unscripted" while its queue is empty.
   */
  payment: FakePayment
  share: FakeShare
  webview: FakeWebView
  wechat: FakeWechat
}

/**
 * Builds new instances on each call, so queues, records and scripted rules don't carry over from
 * one set to the next.
 */
export function createFakePorts(): FakePorts {
  return {
    storage: new FakeStorage(),
    http: new FakeHttp(),
    push: new FakePush(),
    notification: new FakeNotification(),
    device: new FakeDevice(),
    appWindow: new FakeAppWindow(),
    logger: new FakeLogger(),
    updater: new FakeUpdater(),
    media: new FakeMediaPicker(),
    scanner: new FakeScanner(),
    location: new FakeLocation(),
    dialer: new FakeDialer(),
    browser: new FakeBrowser(),
    clipboard: new FakeClipboard(),
    payment: new FakePayment(),
    share: new FakeShare(),
    webview: new FakeWebView(),
    wechat: new FakeWechat(),
  }
}
