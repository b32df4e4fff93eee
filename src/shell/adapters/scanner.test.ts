// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebScanner } from './scanner'

/**
 * vi.mock is hoisted above this const, so the factory wraps `decode` in an arrow that looks it up
 * only when a frame is decoded. Each test then sets the decoder's answers through this one mock.
 */
const decode = vi.fn()
vi.mock('jsqr', () => ({ default: (...a: unknown[]) => decode(...a) }))

interface FakeTrack {
  stopped: boolean
  stop(): void
}

/**
 * Every stream made by `stream()` leaves its track here, which is how a test can tell whether the
 * camera was let go.
 */
let tracks: FakeTrack[]
let getUserMedia: ReturnType<typeof vi.fn>

function stream() {
  const t: FakeTrack = { stopped: false, stop: () => (t.stopped = true) }
  tracks.push(t)
  return { getTracks: () => [t] } as unknown as MediaStream
}

beforeEach(() => {
  // The scanner waits between frames with setTimeout; fake timers let a test decide how many
  // frames go by.
  vi.useFakeTimers()
  tracks = []
  decode.mockReset()
  getUserMedia = vi.fn(() => Promise.resolve(stream()))
  // `configurable` lets the next beforeEach, and the test without a camera API, define the
  // property again; otherwise the second definition would throw.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } })
  // The scanner skips a frame while the video size is 0, so a size must be given or the decoder
  // would not be called. 640x480 is below the decoder's limit of 720 and is used unscaled.
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => 640 })
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { configurable: true, get: () => 480 })
  HTMLVideoElement.prototype.play = () => Promise.resolve()
  HTMLCanvasElement.prototype.getContext = (() => ({
    drawImage: () => undefined,
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4), width: w, height: h }),
  })) as unknown as HTMLCanvasElement['getContext']
})
afterEach(() => {
  vi.useRealTimers()
  // An overlay left by a failed test would otherwise be found by the next test's querySelector.
  document.body.innerHTML = ''
})

function scan() {
  const ok = vi.fn()
  const fail = vi.fn()
  createWebScanner().scan(ok, fail)
  return { ok, fail }
}

/** Lets the camera and the decoder promises settle, then runs the frame timer. */
async function frames(n = 1) {
  // The first frame is tried as soon as camera and decoder are there, before any timer. Each step
  // of 120 ms then runs one more, so `frames(n)` allows up to n + 1 decoder calls.
  await vi.dynamicImportSettled()
  for (let i = 0; i < 5; i++) await Promise.resolve()
  for (let i = 0; i < n; i++) vi.advanceTimersByTime(120)
}

describe('web scanner', () => {
  it('reads the first frame that holds a QR code, then lets the camera go and removes its overlay', async () => {
    // The first frame gives null at once, the second gives null at 120 ms and the third holds the
    // code at 240 ms. The last step, to 360 ms, finds no timer left, so `ok` stays at one call.
    decode.mockReturnValueOnce(null).mockReturnValueOnce(null).mockReturnValue({ data: 'api=velotrix:action=addUSER:userId=u1002' })
    const { ok, fail } = scan()
    expect(document.querySelector('.tv-scanner')).not.toBeNull()
    await frames(3)
    expect(ok).toHaveBeenCalledTimes(1)
    expect(ok).toHaveBeenCalledWith({ text: 'api=velotrix:action=addUSER:userId=u1002', format: 'QR_CODE' })
    expect(fail).not.toHaveBeenCalled()
    expect(tracks.every((t) => t.stopped)).toBe(true)
    expect(document.querySelector('.tv-scanner')).toBeNull()
    expect(getUserMedia.mock.calls[0]![0]).toMatchObject({ audio: false, video: { facingMode: { ideal: 'environment' } } })
  })

  it.each([
    ['the cancel button', () => (document.querySelector('.tv-scanner-cancel') as HTMLButtonElement).click()],
    ['the Escape key', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['the back key', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('%s cancels: one "cancel", the camera stops, nothing read later', async (_n, cancel) => {
    decode.mockReturnValue(null)
    const { ok, fail } = scan()
    await frames(1)
    cancel()
    // From here a frame would succeed, so a timer that survived the cancel would show up as a call
    // of `ok`.
    decode.mockReturnValue({ data: 'late' })
    await frames(3)
    expect(fail).toHaveBeenCalledTimes(1)
    expect(fail).toHaveBeenCalledWith('cancel')
    expect(ok).not.toHaveBeenCalled()
    expect(tracks.every((t) => t.stopped)).toBe(true)
    expect(document.querySelector('.tv-scanner')).toBeNull()
  })

  it('a cancel before the camera answers still stops the camera it gets', async () => {
    // Keeps the promise's resolver so that the test can answer the camera request after the
    // cancel.
    let give: (s: MediaStream) => void = () => undefined
    getUserMedia.mockImplementation(() => new Promise((r) => (give = r)))
    const { fail } = scan()
    ;(document.querySelector('.tv-scanner-cancel') as HTMLButtonElement).click()
    // The cancel ran its cleanup while there was no stream to stop, so this late stream has to be
    // stopped by the check made when it arrives.
    give(stream())
    await frames(1)
    expect(fail).toHaveBeenCalledWith('cancel')
    expect(tracks.every((t) => t.stopped)).toBe(true)
  })

  it.each([
    ['NotAllowedError', 'permission denied'],
    ['NotFoundError', 'no camera'],
  ])('a camera refused with %s fails with "%s" and leaves no overlay', async (name, reason) => {
    // The scanner picks the reason by the error's `name`, so the name is set over the default
    // "Error".
    getUserMedia.mockImplementation(() => Promise.reject(Object.assign(new Error(name), { name })))
    const { ok, fail } = scan()
    await frames(1)
    expect(fail).toHaveBeenCalledWith(reason)
    expect(ok).not.toHaveBeenCalled()
    expect(document.querySelector('.tv-scanner')).toBeNull()
  })

  it('a browser without a camera API fails at once', () => {
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined })
    const { fail } = scan()
    // No wait comes before this check: the refusal has to happen inside the `scan` call itself.
    expect(fail).toHaveBeenCalledWith('unsupported')
    expect(document.querySelector('.tv-scanner')).toBeNull()
  })
})
