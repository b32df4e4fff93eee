/**
 * Ports: every platform service the app uses, as an interface.
 * Each port has a web adapter (browser / Capacitor plugin, under ./adapters)
 * and a test fake (under ./fakes). Pages and services reach them only
 * through `shell.ports` – never a browser or plugin API directly.
 *
 * All ports speak callbacks, like the rest of the app: nothing throws,
 * nothing returns a promise.
 */

/** A picked or downloaded local file as the app holds it. */
export type LocalFile = Blob

export interface StoragePort {
  /** Reads a value; `fail` gets the store's error, also when nothing is stored under the key. */
  get(key: string, success: (value: unknown) => void, fail: (err: unknown) => void): void
  set(key: string, value: unknown, success: (result: unknown) => void, fail: (err: unknown) => void): void
  remove(key: string, success: () => void, fail: (err: unknown) => void): void
}

/** Header record: insertion order is the wire order. */
export type HeaderRecord = Record<string, string>

export type MultipartPart =
  | { name: string; value: string }
  | { name: string; file: LocalFile; filename: string }

export type HttpBody =
  | { kind: 'none' }
  | { kind: 'text'; text: string }
  | { kind: 'multipart'; parts: MultipartPart[] }

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  url: string
  headers: HeaderRecord
  body: HttpBody
  timeoutMs: number
}

export interface HttpResponse {
  status: number
  /** The raw reply text. */
  text: string
}

export interface TransportError {
  /** 'timeout' | 'network' | 'aborted' | other adapter-specific reasons */
  reason: string
  message: string
}

export interface DownloadResult {
  status: number
  /** Where the file was saved (an object URL on the web); empty for a non-200 status. */
  tempFilePath: string
}

export interface HttpPort {
  request(req: HttpRequest, success: (res: HttpResponse) => void, fail: (err: TransportError) => void): void
  /** Downloads with no headers at all. */
  download(url: string, timeoutMs: number, success: (res: DownloadResult) => void, fail: (err: TransportError) => void): void
  /**
   * An address the web view can show for a downloaded file: a phone's file path is converted
   * (the web view cannot load it as it is); an object URL or a web address stays as it is.
   */
  fileSrc(tempFilePath: string): string
  /** Lets go of a downloaded file that is no longer shown (an object URL is revoked). */
  releaseFile(tempFilePath: string): void
}

export interface PushMessage {
  title?: string
  content?: string
  /** Text holding a JSON value (may be absent or not JSON at all). */
  payload?: string
}

export interface PushPort {
  /** The device's push client id at this moment; undefined while the platform has none yet. */
  getClientId(): string | undefined
  /** Calls back with the id as soon as there is one, or undefined after `timeoutMs`. */
  waitClientId(timeoutMs: number, done: (id: string | undefined) => void): void
  onTap(handler: (msg: PushMessage) => void): void
  onReceive(handler: (msg: PushMessage) => void): void
}

export interface LocalNotification {
  title: string
  content: string
  extra: unknown
}

export interface NotificationPort {
  show(n: LocalNotification): void
}

export interface WindowInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeAreaBottom: number
}

export interface DevicePort {
  /** 'android' | 'ios' | 'web' … as the platform names itself. */
  platform(): string
  /** Installed version name, e.g. "1.0.2". */
  appVersion(): string
  lockPortrait(done?: (ok: boolean) => void): void
  windowInfo(): WindowInfo
  /** The origin the app's own pages run on (the web view's on a phone), e.g. "https://localhost". */
  appOrigin(): string
  /** Leaves the app (native); does nothing on the web. */
  exitApp(): void
}

/** How the status bar looks: the text's shade, and the bar's colour where the page cannot draw beneath it. */
export interface StatusBarStyle {
  text: 'dark' | 'light'
  background: string
}

/**
 * The phone's own window around the app: the launch splash and the status bar. On the web there
 * is neither (the window's own splash is the shell's business), so the web adapter does nothing.
 */
export interface AppWindowPort {
  /** Takes the launch splash away at once; nothing shows it again. */
  hideSplash(): void
  /** Immersive where the phone allows it (the pages draw beneath the bar), with this text shade. */
  setStatusBar(style: StatusBarStyle): void
}

export interface LoggerPort {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

/** Installs a downloaded app package. */
export interface UpdaterPort {
  /** Checks that the file is a genuine package of this app; `ok` false with a reason otherwise. */
  verify(tempFilePath: string, expectedSha256: string | undefined, done: (ok: boolean, reason?: string) => void): void
  install(tempFilePath: string, success: () => void, fail: (reason: string) => void): void
  restart(): void
}

export interface PickedMedia {
  localUrl: string
  localFile: LocalFile
  /** MIME type when known */
  type?: string
  size?: number
  duration?: number
}

export interface MediaPickerPort {
  chooseImages(opts: { count: number; sourceType?: Array<'album' | 'camera'> }, success: (files: PickedMedia[]) => void, fail: (reason: string) => void): void
  chooseVideo(opts: { sourceType?: Array<'album' | 'camera'>; maxDuration?: number }, success: (file: PickedMedia) => void, fail: (reason: string) => void): void
}

export interface ScannerPort {
  /** Scans one code with the camera; `fail` also on cancel. */
  scan(success: (result: { text: string; format?: string }) => void, fail: (reason: string) => void): void
}

export interface GeoPosition {
  longitude: number
  latitude: number
}

export interface LocationPort {
  /** Position in GCJ-02 coordinates. */
  getLocation(success: (pos: GeoPosition) => void, fail: (reason: string) => void): void
  /** Opens a position in the phone's maps app. */
  openInMaps(pos: GeoPosition & { name?: string; address?: string }, fail?: (reason: string) => void): void
}

export interface DialerPort {
  dial(phoneNumber: string, fail?: (reason: string) => void): void
}

/** Opens a web address outside the app, where the user sees whose page it is. */
export interface BrowserPort {
  /** The system browser on phones, a new tab without opener on the web; `fail` when it could not be opened. */
  open(url: string, fail?: (reason: string) => void): void
}

export interface ClipboardPort {
  write(text: string, success?: () => void, fail?: (reason: string) => void): void
}

export interface PaymentPort {
  /** Hands the backend's order string to the payment kit (Alipay). */
  pay(channel: 'alipay', orderInfo: string, success: (result: unknown) => void, fail: (reason: string) => void): void
}

/** What the WeChat sign-in provider hands back after the user authorised the app. */
export interface WechatAuthResult {
  unionid: string
  openid: string
  access_token: string
  refresh_token: string
}

export interface WechatAuthPort {
  /** Asks WeChat ("weixin") for an authorisation; `fail` gets a reason for the user, also on cancel. */
  authorize(success: (result: WechatAuthResult) => void, fail: (reason: string) => void): void
}

/** A web link handed to WeChat or Weibo through the app's own share provider. */
export interface AppShareRequest {
  provider: 'weixin' | 'sinaweibo'
  /** WeChat only: "WXSceneSession" a chat, "WXSenceTimeline" the timeline (the provider's own spelling). */
  scene?: 'WXSceneSession' | 'WXSenceTimeline'
  /** 0: a web link with a title, a summary and a thumbnail */
  type: 0
  title: string
  summary?: string
  href: string
  imageUrl: string
}

/** Why a share did not go out; plain data, so it can be written as JSON. */
export interface ShareFailure {
  /** "unsupported" | "cancelled" | "failed" … */
  code: string
  message: string
}

export interface SharePort {
  /** WeChat chat, WeChat timeline or Weibo. */
  toApp(req: AppShareRequest, success: () => void, fail: (err: ShareFailure) => void): void
  /** The phone's system share sheet with a text and a link. */
  systemSheet(content: { text: string; href: string }, success: () => void, fail: (err: ShareFailure) => void): void
}

/** The app's side of a web view that shows one of the app's own local web pages. */
export interface WebViewLink {
  /** Runs a script text inside the page; `fail` when the page cannot run it (not loaded, gone). */
  evalJS(script: string, fail?: (reason: string) => void): void
  /** Stops hearing the page. */
  close(): void
}

export interface WebViewPort {
  /** The address of a local web page of the app, by its path ("hybrid/html/gaode-map"). */
  localPageUrl(path: string): string
  /**
   * Starts hearing the web view `view` (the element the page's view drew): the data objects its page
   * posts reach `onPostMessage` as a list. Messages of any other page or origin never do.
   */
  connect(view: unknown, onPostMessage: (data: unknown[]) => void): WebViewLink
}

export interface Ports {
  storage: StoragePort
  http: HttpPort
  push: PushPort
  notification: NotificationPort
  device: DevicePort
  appWindow: AppWindowPort
  logger: LoggerPort
  updater: UpdaterPort
  media: MediaPickerPort
  scanner: ScannerPort
  location: LocationPort
  dialer: DialerPort
  browser: BrowserPort
  clipboard: ClipboardPort
  payment: PaymentPort
  share: SharePort
  webview: WebViewPort
  /** WeChat sign-in; absent where the build has no WeChat provider. */
  wechat?: WechatAuthPort
}
