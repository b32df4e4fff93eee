/**
 * QR code scanner, camera only (no photo gallery).
 *
 * - Native: @capacitor-mlkit/barcode-scanning `startScan`: the camera preview runs behind the web
 *   view, so while it scans the app's window is hidden and the web view made transparent; a small
 *   overlay of our own (view finder and "取消") stays on top. The first QR code found ends the scan.
 * - Web: the camera through getUserMedia, shown in a full-screen overlay; frames are decoded with
 *   jsQR until one holds a QR code.
 *
 * The plugin and the decoder are loaded only when a scan starts. Every scan ends in exactly one
 * callback and always lets the camera go; cancelling (the button, the Escape key, the back key)
 * fails with "cancel".
 */
import { Capacitor } from '@capacitor/core'
import type { ScannerPort } from '../ports'

type Success = (result: { text: string; format?: string }) => void
type Fail = (reason: string) => void

/**
 * `addStyle` looks for this id, so repeated scans share one style element.
 */
const STYLE_ID = 'tv-scanner-style'
/**
 * The frame's huge box-shadow darkens everything around the view finder and leaves its inside
 * clear. During a native scan `tv-scanning` on the html element makes the page transparent and
 * hides `#app`; the overlay is appended to the body, not to `#app`, so it stays visible.
 */
const CSS = `
.tv-scanner{position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff;font-size:14px;background:#000;-webkit-user-select:none;user-select:none}
.tv-scanner.tv-native{background:transparent}
.tv-scanner video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.tv-scanner-shade{position:absolute;inset:0;pointer-events:none;display:flex;align-items:center;justify-content:center}
.tv-scanner-frame{width:64vmin;height:64vmin;max-width:300px;max-height:300px;border-radius:12px;box-shadow:0 0 0 200vmax rgba(0,0,0,.55);position:relative;overflow:hidden}
.tv-scanner-frame::before,.tv-scanner-frame::after{content:"";position:absolute;inset:0;border:3px solid transparent;border-radius:12px}
.tv-scanner-frame::before{border-top-color:#C01C34;border-left-color:#C01C34;clip-path:polygon(0 0,30% 0,30% 4px,4px 4px,4px 30%,0 30%)}
.tv-scanner-frame::after{border-bottom-color:#C01C34;border-right-color:#C01C34;clip-path:polygon(100% 100%,70% 100%,70% calc(100% - 4px),calc(100% - 4px) calc(100% - 4px),calc(100% - 4px) 70%,100% 70%)}
.tv-scanner-line{position:absolute;left:8%;right:8%;height:2px;background:linear-gradient(90deg,transparent,#C01C34,transparent);animation:tv-scan 2.2s ease-in-out infinite}
@keyframes tv-scan{0%{top:6%}50%{top:92%}100%{top:6%}}
.tv-scanner-hint{position:absolute;left:0;right:0;bottom:calc(18% + env(safe-area-inset-bottom));text-align:center;opacity:.85}
.tv-scanner-cancel{position:absolute;top:calc(12px + env(safe-area-inset-top));left:12px;padding:8px 14px;border:0;border-radius:18px;background:rgba(0,0,0,.45);color:#fff;font-size:15px}
html.tv-scanning,html.tv-scanning body{background:transparent!important}
html.tv-scanning #app{visibility:hidden}
`

/**
 * Browser errors are told apart by `name`, as their messages differ between browsers. Anything
 * else keeps its message, so `new Error('unsupported')` gives "unsupported", and a thrown value
 * that is no Error is turned into a string.
 */
function reasonOf(e: unknown): string {
  if (e && typeof e === 'object' && 'name' in e && typeof (e as { name: unknown }).name === 'string') {
    const name = (e as { name: string }).name
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'permission denied'
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'no camera'
  }
  return e instanceof Error ? e.message : String(e)
}

/**
 * The style element stays in the head after a scan; a later call finds it by its id and returns.
 */
function addStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  document.head.appendChild(style)
}

/** The overlay: view finder, hint and cancel button. */
function overlay(native: boolean, onCancel: () => void): { root: HTMLElement; remove(): void } {
  addStyle()
  const root = document.createElement('div')
  root.className = 'tv-scanner' + (native ? ' tv-native' : '')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫一扫')
  root.innerHTML =
    '<div class="tv-scanner-shade"><div class="tv-scanner-frame"><div class="tv-scanner-line"></div></div></div>' +
    '<div class="tv-scanner-hint">将二维码放入框内，即可自动扫描</div>' +
    '<button type="button" class="tv-scanner-cancel">取消</button>'
  root.querySelector('button')!.addEventListener('click', onCancel)
  // Kept in a const because `remove` must hand removeEventListener the same function.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') onCancel()
  }
  window.addEventListener('keydown', onKey)
  // the browser's back key ends the scan as well
  window.addEventListener('popstate', onCancel)
  let backHandle: { remove(): Promise<void> } | undefined
  // The back button listener is registered asynchronously, so the overlay may be gone before its
  // handle arrives. This flag makes the late handle be released at once instead of being kept.
  let removed = false
  if (native) {
    // A failure to load the plugin or to register is swallowed: the cancel button works without
    // it.
    import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', onCancel))
      .then((h) => {
        if (removed) h.remove().catch(() => undefined)
        else backHandle = h
      })
      .catch(() => undefined)
  }
  document.body.appendChild(root)
  return {
    root,
    remove() {
      // The flag covers a handle still on its way, the optional call below one that has already
      // arrived.
      removed = true
      window.removeEventListener('keydown', onKey)
      window.removeEventListener('popstate', onCancel)
      backHandle?.remove().catch(() => undefined)
      root.remove()
    },
  }
}

/** One answer per scan. */
function once(success: Success, fail: Fail, cleanup: () => void) {
  // Shared by `ok` and `fail`: whichever comes first wins, and later calls do nothing, neither
  // cleanup nor callback.
  let done = false
  return {
    // A getter, because a plain property would hold the value from creation and stay false.
    get done() {
      return done
    },
    ok(text: string, format?: string) {
      if (done) return
      // Set before the cleanup and the callback, so a call that comes back in from either of them
      // is ignored.
      done = true
      // The cleanup goes before the callback, so the caller finds the overlay gone and may start a
      // new scan from there, and an exception in the callback cannot skip it.
      cleanup()
      success({ text, format })
    },
    fail(reason: string) {
      if (done) return
      done = true
      cleanup()
      fail(reason)
    },
  }
}

// ---------------------------------------------------------------- web

type Decoder = (data: Uint8ClampedArray, width: number, height: number, opts?: { inversionAttempts?: 'dontInvert' | 'onlyInvert' | 'attemptBoth' | 'invertFirst' }) => { data: string } | null

/** the longest side of the frames handed to the decoder */
const DECODE_SIZE = 720
/**
 * The pause between the end of one decode and the start of the next, not a fixed rate: a slow
 * decode delays the next frame rather than overlapping it. This gives at most about 8 frames a
 * second.
 */
const FRAME_MS = 120

/**
 * A scan puts up its overlay first, then asks for camera and decoder together and tries frames
 * until `end` is settled. Success, failure and cancel go through `end`, except the refusal for a
 * missing camera API, when there is nothing yet to clean up.
 */
export function createWebScanner(): ScannerPort {
  return {
    scan(success, fail) {
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      if (!media?.getUserMedia) {
        fail('unsupported')
        return
      }
      // The cleanup reads these three when the scan ends, not when it is set up. A scan can end at
      // any stage, so each may still be unset then.
      let stream: MediaStream | null = null
      let timer: ReturnType<typeof setTimeout> | undefined
      let ui: { root: HTMLElement; remove(): void } | null = null
      const end = once(success, fail, () => {
        if (timer !== undefined) clearTimeout(timer)
        stream?.getTracks().forEach((t) => t.stop())
        ui?.remove()
      })
      try {
        ui = overlay(false, () => end.fail('cancel'))
      } catch (e) {
        end.fail(reasonOf(e))
        return
      }
      const video = document.createElement('video')
      // Without this attribute iOS Safari on the iPhone plays the video in its own full-screen
      // player, above the overlay.
      video.setAttribute('playsinline', '')
      // Browsers commonly block autoplay unless the video is muted.
      video.muted = true
      video.autoplay = true
      // First in the overlay, so that the shade, the hint and the cancel button, which come later
      // and are positioned as well, are painted over the picture.
      ui.root.prepend(video)
      const canvas = document.createElement('canvas')
      // The pixels are read back for each frame; the hint lets the browser keep the canvas in
      // memory where reading is cheap.
      const ctx = canvas.getContext('2d', { willReadFrequently: true })

      // Both are requested at once to shorten the wait, and either failing fails the scan. `ideal`
      // only prefers the rear camera, so a device with just a front camera can still scan.
      Promise.all([
        media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }),
        import('jsqr').then((m) => (m.default ?? m) as unknown as Decoder),
      ]).then(
        ([s, decode]) => {
          stream = s
          // Cancelled while the camera was being opened: the cleanup has already run with `stream`
          // still null, so the tracks must be stopped here or the camera would stay on.
          if (end.done) {
            s.getTracks().forEach((t) => t.stop())
            return
          }
          video.srcObject = s
          video.play().catch(() => undefined)
          const tick = () => {
            if (end.done) return
            const w = video.videoWidth
            const h = video.videoHeight
            // The video reports a size of 0 until its metadata has loaded; such a frame is skipped
            // and the timer tries again.
            if (ctx && w > 0 && h > 0) {
              // Shrinks only, never enlarges: 1920x1080 gives a scale of 0.375 and a canvas of
              // 720x405, while 640x480 keeps a scale of 1.
              const scale = Math.min(1, DECODE_SIZE / Math.max(w, h))
              canvas.width = Math.round(w * scale)
              canvas.height = Math.round(h * scale)
              ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
              try {
                const img = ctx.getImageData(0, 0, canvas.width, canvas.height)
                // `attemptBoth` also finds light codes on a dark ground, at the price of a second
                // pass.
                const code = decode(img.data, img.width, img.height, { inversionAttempts: 'attemptBoth' })
                if (code && typeof code.data === 'string') {
                  end.ok(code.data, 'QR_CODE')
                  // Leaves before the next timer is set. The return after a failure below does the
                  // same, so an error in reading or decoding ends the scan instead of repeating
                  // with every frame.
                  return
                }
              } catch (e) {
                end.fail(reasonOf(e))
                return
              }
            }
            timer = setTimeout(tick, FRAME_MS)
          }
          // The first try is made directly, without waiting out `FRAME_MS`.
          tick()
        },
        (e) => end.fail(reasonOf(e)),
      )
    },
  }
}

// ---------------------------------------------------------------- native

export function createNativeScanner(): ScannerPort {
  return {
    scan(success, fail) {
      import('@capacitor-mlkit/barcode-scanning').then(
        ({ BarcodeScanner, BarcodeFormat, LensFacing }) => {
          let ui: { remove(): void } | null = null
          // This may run before scanning has begun, for example when permission is denied, so
          // failures of the plugin calls are ignored. `removeAllListeners` drops all listeners of
          // this plugin, not just the two added below.
          const end = once(success, fail, () => {
            BarcodeScanner.removeAllListeners().catch(() => undefined)
            BarcodeScanner.stopScan().catch(() => undefined)
            document.documentElement.classList.remove('tv-scanning')
            ui?.remove()
          })
          // The order matters: support, permission, listeners, overlay, scan. The app is hidden
          // only once the earlier steps have passed, so a denied permission does not make the page
          // flicker.
          const start = async () => {
            const { supported } = await BarcodeScanner.isSupported()
            if (!supported) throw new Error('unsupported')
            let perm = await BarcodeScanner.checkPermissions()
            // The user is asked only when access is not there yet; "limited" counts as access both
            // before and after asking.
            if (perm.camera !== 'granted' && perm.camera !== 'limited') perm = await BarcodeScanner.requestPermissions()
            if (perm.camera !== 'granted' && perm.camera !== 'limited') throw new Error('permission denied')
            // Listeners are in place before `startScan`, so that an early result or error is not
            // missed.
            await BarcodeScanner.addListener('barcodesScanned', (e) => {
              const b = e.barcodes?.[0]
              // Only the first code of an event is looked at. If it has neither a raw nor a
              // display value, the event is ignored and scanning goes on.
              const text = b?.rawValue ?? b?.displayValue
              if (typeof text === 'string') end.ok(text, b?.format)
            })
            await BarcodeScanner.addListener('scanError', (e) => end.fail(e?.message || 'scan error'))
            // A scan error may have ended the scan during the awaits above; going on would put up
            // an overlay that no cleanup takes down.
            if (end.done) return
            ui = overlay(true, () => end.fail('cancel'))
            document.documentElement.classList.add('tv-scanning')
            await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back })
          }
          // Whatever `start` throws, including a failed `startScan`, goes through `end`, which
          // also shows the app again. If the plugin itself fails to load there is no `end` yet, so
          // the handler below calls `fail` directly.
          start().catch((e) => end.fail(reasonOf(e)))
        },
        (e) => fail(reasonOf(e)),
      )
    },
  }
}

export function createScanner(): ScannerPort {
  return Capacitor.isNativePlatform() ? createNativeScanner() : createWebScanner()
}
