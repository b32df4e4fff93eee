// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { shell } from '@/shell'
import { createTestShell } from '@/shell/testing'
import { drawnShape } from '@/testing/drawnShape'
import AppRoot from './host/AppRoot.vue'
import { dropStartPicture, html, showStartPicture, startPictureShown, windowPicture } from './startPicture'

enableAutoUnmount(afterEach)

describe('html', () => {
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

describe('the start picture', () => {
  beforeEach(() => {
    createTestShell()
    shell.stack.replaceLoaders({ 'pages/discover/discover': () => Promise.resolve(probe) })
    shell.stack.reset()
    shell.stack.start()
    document.body.innerHTML = '<div id="app"><div class="shell-splash" aria-label="splash"></div></div>'
  })
  afterEach(() => {
    dropStartPicture()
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

  it('takes the splash away, stands inert over the window, and goes a frame after the entry page has rendered', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] })
    void showStartPicture(windowPicture('pages/discover/discover', html`<div class="probe">home</div>`))
    const picture = document.querySelector('.shell-start-picture') as HTMLElement
    expect(picture.inert).toBe(true)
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
    await vi.advanceTimersToNextFrame()
    await vi.advanceTimersToNextFrame()
    expect(document.querySelector('.shell-start-picture')).toBeNull()
    expect(startPictureShown()).toBe(false)
    expect(w.find('[aria-label="splash"]').exists()).toBe(false)
  })
})
