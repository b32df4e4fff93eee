/*
 * Drives createAppWindow against mocked splash-screen and status-bar plugins, once as a browser
 * and then as a phone, the platform being passed in as a flag. Port calls return before any plugin
 * has answered, so the tests call settle() to let the import, the frame and the promises run, then
 * look at the shared spies. The spies are cleared between tests, but the count of plugin loads is
 * not, which makes the order of the tests matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock above the imports, so the spies its factories use have to be hoisted too; a
 * plain const would not exist yet.
 */
const plugins = vi.hoisted(() => ({
  hide: vi.fn((_o?: unknown) => Promise.resolve()),
  setStyle: vi.fn((_o?: unknown) => Promise.resolve()),
  setOverlaysWebView: vi.fn((_o?: unknown) => Promise.resolve()),
  setBackgroundColor: vi.fn((_o?: unknown) => Promise.resolve()),
  loaded: 0,
}))
vi.mock('@capacitor/splash-screen', () => {
  // Runs when the splash module is first imported, not when it is mocked. The module is then
  // cached, so a later test could not see a fresh load.
  plugins.loaded++
  return { SplashScreen: { hide: plugins.hide } }
})
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: { setStyle: plugins.setStyle, setOverlaysWebView: plugins.setOverlaysWebView, setBackgroundColor: plugins.setBackgroundColor },
}))

import { createAppWindow } from './appWindow'

beforeEach(() => {
  // Promises stay real; frames and time-outs move only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] })
  for (const f of [plugins.hide, plugins.setStyle, plugins.setOverlaysWebView, plugins.setBackgroundColor]) f.mockClear()
})
afterEach(() => vi.useRealTimers())

async function settle() {
  // the plugins' chunk, a frame, and the turn after it
  for (let i = 0; i < 5; i++) {
    // Five steps of 20 ms, each longer than a 16 ms frame. The async variant lets promises run in
    // between, so a timer or frame requested by one step can fire in a later one.
    await vi.advanceTimersByTimeAsync(20)
  }
}

describe('app window port', () => {
  // first, while no test has fetched the plugins yet
  it('in a browser touches no plugin, and never fetches them', async () => {
    const win = createAppWindow(() => {}, false)
    win.setStatusBar({ text: 'dark', background: '#F0F0F0' })
    win.hideSplash()
    await settle()
    expect(plugins.loaded).toBe(0)
    expect(plugins.hide).not.toHaveBeenCalled()
    expect(plugins.setStyle).not.toHaveBeenCalled()
  })

  it('on a phone takes the splash away without a fade, once the page has been painted', async () => {
    const win = createAppWindow(() => {}, true)
    win.hideSplash()
    // Waits for the imports without advancing the fake clock: the plugin code is there but no
    // frame has passed, so the splash must still be up.
    await vi.dynamicImportSettled()
    expect(plugins.hide).not.toHaveBeenCalled()
    await settle()
    expect(plugins.hide).toHaveBeenCalledTimes(1)
    expect(plugins.hide).toHaveBeenCalledWith({ fadeOutDuration: 0 })
  })

  // The plugin's style names the background the text is meant for, hence the crossed pairs: dark
  // text goes with LIGHT.
  it.each([
    ['dark', 'LIGHT'],
    ['light', 'DARK'],
  ] as const)('on a phone lays the bar over the page with %s text (the plugin\'s %s)', async (text, style) => {
    const win = createAppWindow(() => {}, true)
    win.setStatusBar({ text, background: '#F0F0F0' })
    await settle()
    expect(plugins.setStyle).toHaveBeenCalledWith({ style })
    expect(plugins.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true })
    expect(plugins.setBackgroundColor).not.toHaveBeenCalled()
  })

  it('where the bar cannot lie over the page it takes the window colour; refusals are logged, never thrown', async () => {
    plugins.setOverlaysWebView.mockImplementationOnce(() => Promise.reject(new Error('not here')))
    plugins.setStyle.mockImplementationOnce(() => Promise.reject(new Error('no style')))
    plugins.hide.mockImplementationOnce(() => Promise.reject(new Error('no splash')))
    const log = vi.fn()
    const win = createAppWindow(log, true)
    win.setStatusBar({ text: 'dark', background: '#F0F0F0' })
    win.hideSplash()
    await settle()
    expect(plugins.setBackgroundColor).toHaveBeenCalledWith({ color: '#F0F0F0' })
    // Three calls are refused but two entries are expected: the refused overlay is answered by
    // setting the background colour instead.
    expect(log).toHaveBeenCalledTimes(2)
  })
})
