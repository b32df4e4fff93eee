// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { shell } from '@/shell'
import { createTestShell } from '@/shell/testing'
import { drawnShape } from '@/testing/drawnShape'
import AppRoot from './host/AppRoot.vue'
import { LEFT_TO_PAGE, dropStartPicture, html, showStartPicture, startPictureShown, windowPicture } from './startPicture'

// Registered at the top level, so every test's mounted wrappers are unmounted before the next one
// rebuilds the document body.
enableAutoUnmount(afterEach)

describe('html', () => {
  // Only null, undefined and false put nothing; the number 0 goes through `String` and stays. The
  // look-alike object has a string `markup` but is not frozen, as results of `html` are, so it is
  // turned to text like any other value.
  it.each([
    ['text', html`<b>${'<i>&"\''}</b>`, '<b>&lt;i&gt;&amp;&quot;&#39;</b>'],
    ['an attribute cannot be left', html`<a title="${'" onclick="x'}">`, '<a title="&quot; onclick=&quot;x">'],
    ['markup put in stays', html`<p>${html`<b>${'a<'}</b>`}</p>`, '<p><b>a&lt;</b></p>'],
    ['lists are joined', html`<ul>${[1, 2].map((n) => html`<li>${n}</li>`)}</ul>`, '<ul><li>1</li><li>2</li></ul>'],
    ['nothing for null, undefined and false', html`${null}${undefined}${false}|${0}`, '|0'],
    ['a look-alike object is text', html`${{ markup: '<b>' }}`, '[object Object]'],
  ])('%s', (_name, got, want) => {
    expect(got.markup).toBe(want)
  })
})

/** the code that hands on what was done on the picture, which comes after its pictures, is in and has run */
async function settled() {
  // The import starts only once the picture is to go and something was done on it, so await this
  // after the frames have run. The flush then lets the steps chained on the import run, removal of
  // the picture among them.
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('the start picture', () => {
  beforeEach(() => {
    createTestShell()
    // `createTestShell` has already started the stack with loaders that give empty objects, so it
    // is reset and started again to load this component. `probe` is declared further down, which
    // works because the loader reads it only when called.
    shell.stack.replaceLoaders({ 'pages/discover/discover': () => Promise.resolve(probe) })
    shell.stack.reset()
    shell.stack.start()
    // The splash must be a direct child of `#app`: `showStartPicture` removes it only there.
    document.body.innerHTML = '<div id="app"><div class="shell-splash" aria-label="splash"></div></div>'
  })
  afterEach(async () => {
    // The standing picture is module state and would outlive its test, leaving
    // `startPictureShown()` true for the next one.
    dropStartPicture()
    await settled()
    vi.useRealTimers()
  })

  const probe = defineComponent({ setup: () => () => h('div', { class: 'probe' }, 'home') })

  /** the window's own elements, the page's contents left out */
  const frame = (el: Element) => drawnShape(el, ['probe'])

  it('draws the window and its tab bar as the host does', async () => {
    const w = mount(AppRoot, { attachTo: '#app' })
    await flushPromises()
    await nextTick()
    const box = document.createElement('div')
    box.innerHTML = windowPicture('pages/discover/discover', html`<div class="probe">home</div>`).markup
    expect(frame(box.firstElementChild!)).toEqual(frame(w.get('.shell-window').element))
  })

  it('takes the splash away, stands with an inert drawing over the window, and goes a frame after the entry page has rendered', async () => {
    // Promises stay real while frames and timeouts wait for the test, so the page can load and
    // render with the picture still standing.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] })
    // jsdom loads no picture: the wait for them ends at once
    void showStartPicture(windowPicture('pages/discover/discover', html`<div class="probe">home</div>`), 0)
    // No await is needed: the picture is inserted and the splash removed before `showStartPicture`
    // returns. Its promise waits on the faked timeout.
    const picture = document.querySelector('.shell-start-picture') as HTMLElement
    // Inert is the inner drawing, not the stand around it, which must still receive the touches.
    expect((picture.firstElementChild as HTMLElement).inert).toBe(true)
    expect(picture.getAttribute('aria-hidden')).toBe('true')
    expect(document.querySelector('[aria-label="splash"]')).toBeNull()
    expect(startPictureShown()).toBe(true)

    // the window mounted under it draws no splash of its own
    const w = mount(AppRoot, { attachTo: '#app' })
    expect(w.find('[aria-label="splash"]').exists()).toBe(false)
    await flushPromises()
    await nextTick()
    expect(shell.stack.top!.loaded).toBe(true)
    expect(w.find('.probe').exists()).toBe(true)
    expect(document.querySelector('.shell-start-picture')).not.toBeNull()
    // A further frame is requested only inside the callback of the one before, so frames are
    // advanced one by one.
    await vi.advanceTimersToNextFrame()
    await vi.advanceTimersToNextFrame()
    await settled()
    expect(document.querySelector('.shell-start-picture')).toBeNull()
    expect(startPictureShown()).toBe(false)
    expect(w.find('[aria-label="splash"]').exists()).toBe(false)
  })

  // The page's bottom is mocked at 700. A block at 600 lies above it, so the picture is taken out
  // again; one at exactly 700 counts as below, since the check is `>=`.
  it.each([
    ['on the first screen: no picture, the splash stays', 600, false],
    ['below the first screen: the picture stands', 700, true],
  ])('a block left to the page %s', async (_name, top, stands) => {
    // jsdom does no layout and reports zeros for every box, which would put each block at its
    // page's bottom edge and let the picture stand in both cases.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const at = this.classList.contains('shell-page') ? { top: 0, bottom: 700 } : this.hasAttribute('data-left-to-page') ? { top, bottom: top } : { top: 0, bottom: 0 }
      return { ...at, left: 0, right: 375, width: 375, height: at.bottom - at.top, x: 0, y: at.top, toJSON: () => at } as DOMRect
    })
    const shown = showStartPicture(windowPicture('pages/discover/discover', html`<div class="probe">home</div><div${LEFT_TO_PAGE}></div>`), 0)
    expect(await shown).toBe(stands)
    expect(document.querySelectorAll('.shell-start-picture')).toHaveLength(stands ? 1 : 0)
    expect(document.querySelectorAll('[aria-label="splash"]')).toHaveLength(stands ? 0 : 1)
    expect(startPictureShown()).toBe(stands)
    // The mock sits on the shared prototype, so later tests would measure with it too.
    vi.restoreAllMocks()
  })

  describe('a tap made on it', () => {
    const taps = vi.fn()
    const button = defineComponent({ setup: () => () => h('button', { class: 'probe', onClick: taps }, 'home') })
    // The pointer fields are put on a plain mouse event because the touch code reads them:
    // `pointerId` ties moves and ups to their press, and a press that is not primary is ignored.
    const press = (type: string, el: Element, x = 40, y = 60) =>
      el.dispatchEvent(Object.assign(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }), { pointerId: 1, isPrimary: true, pointerType: 'touch' }))

    // Runs after the outer hook, so the page loaded here is the button and not the plain probe.
    beforeEach(() => {
      taps.mockClear()
      shell.stack.replaceLoaders({ 'pages/discover/discover': () => Promise.resolve(button) })
      shell.stack.reset()
      shell.stack.start()
      // the browser's look-up of what is drawn under a point: the window's control
      document.elementFromPoint = () => document.querySelector('#app .probe')
    })

    async function upAndRendered(down: (stand: Element) => void) {
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] })
      void showStartPicture(windowPicture('pages/discover/discover', html`<button class="probe">home</button>`), 0)
      const stand = document.querySelector('.shell-start-picture')!
      // Called while the picture stands and before the window mounts, so these events are kept in
      // the early list and replayed once the touch code has loaded.
      down(stand)
      const w = mount(AppRoot, { attachTo: '#app' })
      await flushPromises()
      await nextTick()
      expect(w.find('.probe').exists()).toBe(true)
      return stand
    }

    it('acts once, on the control of the window under it, when the window is up', async () => {
      await upAndRendered((stand) => {
        press('pointerdown', stand)
        press('pointerup', stand)
      })
      // The window is rendered, yet the tap is still only kept: it is handed on after the picture
      // has been removed.
      expect(taps).not.toHaveBeenCalled()
      await vi.advanceTimersToNextFrame()
      await vi.advanceTimersToNextFrame()
      await settled()
      expect(document.querySelector('.shell-start-picture')).toBeNull()
      expect(taps).toHaveBeenCalledTimes(1)
      // The click carries the point where the finger went down, (40, 60).
      expect(taps.mock.calls[0]![0]).toMatchObject({ clientX: 40, clientY: 60 })
    })

    it('still down when the window is up keeps the picture until the finger lifts, then acts once', async () => {
      const stand = await upAndRendered((stand) => press('pointerdown', stand))
      await vi.advanceTimersToNextFrame()
      await vi.advanceTimersToNextFrame()
      await settled()
      // The replayed press has no up yet, so the removal is queued until the drag ends.
      expect(document.querySelector('.shell-start-picture')).not.toBeNull()
      // This up reaches the loaded touch code directly. It frees the queued removal through a zero
      // timeout, which is faked and has to be run below.
      press('pointerup', stand)
      await vi.runOnlyPendingTimersAsync()
      expect(document.querySelector('.shell-start-picture')).toBeNull()
      expect(taps).toHaveBeenCalledTimes(1)
    })

    it('moved beyond a tap is no tap', async () => {
      await upAndRendered((stand) => {
        press('pointerdown', stand)
        // From y 60 to 120 is 60 px, beyond the 10 px slop, so the press is marked as moved and
        // its up records no tap.
        press('pointermove', stand, 40, 120)
        press('pointerup', stand, 40, 120)
      })
      await vi.runOnlyPendingTimersAsync()
      await settled()
      // Each pass runs only the timers already queued, so a second one takes those added during
      // the first or while the touch code loaded.
      await vi.runOnlyPendingTimersAsync()
      expect(document.querySelector('.shell-start-picture')).toBeNull()
      expect(taps).not.toHaveBeenCalled()
    })
  })
})
