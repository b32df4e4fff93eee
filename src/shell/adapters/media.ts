/**
 * Camera and gallery pickers. Web: an <input type="file"> (capture for camera only).
 * Native: @capacitor/camera (gallery or camera; both sources: an action sheet asks).
 */
import { Capacitor } from '@capacitor/core'
import type { MediaResult } from '@capacitor/camera'

// the camera plugin loads when a phone first picks something, not with the app
const camera = () => import('@capacitor/camera')
import type { MediaPickerPort, PickedMedia } from '../ports'

type Source = 'album' | 'camera'

/**
 * Reads a video's length by loading only its metadata into a detached element. Calls `done` with
 * seconds, or undefined when the length can't be read, so an unreadable length never fails the
 * pick.
 */
function videoDuration(url: string, done: (d: number | undefined) => void): void {
  try {
    const v = document.createElement('video')
    let answered = false
    // The metadata event, the error event and the timer can each answer; the first one wins and
    // later ones are dropped.
    const answer = (d: number | undefined) => {
      if (answered) return
      answered = true
      done(d)
    }
    v.preload = 'metadata'
    // A stream without a known end reports Infinity, which is passed on as undefined rather than
    // as a number.
    v.onloadedmetadata = () => answer(Number.isFinite(v.duration) ? v.duration : undefined)
    v.onerror = () => answer(undefined)
    // A file that fires neither event would leave the pick hanging, so after 3 seconds it goes on
    // without a duration.
    setTimeout(() => answer(undefined), 3000)
    v.src = url
  } catch {
    done(undefined)
  }
}

/**
 * Opens the browser's file dialog through a hidden input and answers through exactly one of the
 * callbacks. `success` gets at least one file; an empty selection is reported as "cancel".
 */
function pickFiles(accept: string, multiple: boolean, capture: boolean, success: (files: File[]) => void, fail: (r: string) => void): void {
  try {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let answered = false
    // Settles the pick once and takes the input out of the page before the caller's callback runs.
    const end = (fn: () => void) => {
      if (answered) return
      answered = true
      input.remove()
      fn()
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      end(() => (files.length ? success(files) : fail('cancel')))
    })
    input.addEventListener('cancel', () => end(() => fail('cancel')))
    document.body.appendChild(input)
    input.click()
  } catch (err) {
    fail(err instanceof Error ? err.message : String(err))
  }
}

function fromFile(f: File): PickedMedia {
  // The browser gives an empty type for a file it can't classify; that becomes undefined.
  return { localUrl: URL.createObjectURL(f), localFile: f, type: f.type || undefined, size: f.size }
}

/**
 * Turns a plugin result into the same shape as a web pick by fetching the file into a blob. A size
 * from the plugin's metadata wins over the blob's. A failed read rejects, and the callers turn
 * that into `fail`.
 */
async function fromResult(r: MediaResult): Promise<PickedMedia> {
  const url = r.webPath ?? (r.uri ? Capacitor.convertFileSrc(r.uri) : '')
  const blob = await (await fetch(url)).blob()
  return { localUrl: url, localFile: blob, type: blob.type || undefined, size: r.metadata?.size ?? blob.size, duration: r.metadata?.duration }
}

/**
 * Settles on one source. A single allowed source is taken without asking; a missing or empty list
 * counts as both and opens the action sheet.
 */
function chooseSource(sources: Source[] | undefined, done: (s: Source) => void, fail: (r: string) => void): void {
  const list = sources && sources.length ? sources : ['album', 'camera']
  if (list.length === 1) {
    done(list[0] as Source)
    return
  }
  import('@/shell')
    .then(({ shell }) =>
      shell.ui.showActionSheet({
        itemList: ['拍摄', '从相册选择'],
        // The index follows the order of `itemList`: 0 is the camera entry, anything else the
        // album. Reordering the items means changing this test too.
        success: (res) => done(res.tapIndex === 0 ? 'camera' : 'album'),
        fail: () => fail('cancel'),
      }),
    )
    .catch(() => done('album'))
}

export function createWebMedia(): MediaPickerPort {
  return {
    chooseImages(opts, success, fail) {
      const cameraOnly = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
      // A file input knows only one or many, so the limit is applied afterwards: with a count of 3
      // and 5 files chosen, the first 3 are kept. A count of 0 still yields one.
      pickFiles('image/*', opts.count > 1, cameraOnly, (files) => success(files.slice(0, Math.max(1, opts.count)).map(fromFile)), fail)
    },
    chooseVideo(opts, success, fail) {
      const cameraOnly = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
      pickFiles('video/*', false, cameraOnly, (files) => {
        // The first file exists because `pickFiles` reports an empty selection as a failure.
        const m = fromFile(files[0]!)
        videoDuration(m.localUrl, (d) => success(d === undefined ? m : { ...m, duration: d }))
      }, fail)
    },
  }
}

export function createNativeMedia(): MediaPickerPort {
  const reason = (e: unknown) => (e instanceof Error ? e.message : String(e))
  return {
    chooseImages(opts, success, fail) {
      chooseSource(opts.sourceType, (src) => {
        // The camera gives a single result, wrapped in a list so that both sources go through the
        // same steps below.
        const p = camera().then(({ Camera, MediaTypeSelection }) =>
          src === 'camera'
            ? Camera.takePhoto({}).then((r) => [r])
            : Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: opts.count > 1, limit: opts.count }).then((r) => r.results),
        )
        // One unreadable picture fails the whole pick, since `Promise.all` rejects with the first
        // error.
        p.then((rs) => Promise.all(rs.slice(0, Math.max(1, opts.count)).map(fromResult))).then(success, (e) => fail(reason(e)))
      }, fail)
    },
    chooseVideo(opts, success, fail) {
      chooseSource(opts.sourceType, (src) => {
        const p = camera().then(({ Camera, MediaType, MediaTypeSelection }) =>
          src === 'camera'
            ? Camera.recordVideo({})
            : Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video, allowMultipleSelection: false, includeMetadata: true }).then((r) => {
                // Prefers the first entry marked as a video, else takes the first entry of any
                // type. An empty list is thrown as "cancel", which reaches `fail` as the same
                // reason the web picker gives.
                const first = r.results.find((x) => x.type === MediaType.Video) ?? r.results[0]
                if (!first) throw new Error('cancel')
                return first
              }),
        )
        p.then(fromResult).then(success, (e) => fail(reason(e)))
      }, fail)
    },
  }
}

export function createMedia(): MediaPickerPort {
  return Capacitor.isNativePlatform() ? createNativeMedia() : createWebMedia()
}
