// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { shell } from '@/shell'
import { PAGE_KEY, PageInstance } from '@/shell/page'
import { createTestShell } from '@/shell/testing'
import { playableUrl, VIDEO_EVENT, VIDEO_POPUP } from './activity-video-popup.logic'
import Popup from './activity-video-popup.vue'

let w: VueWrapper
let inst: PageInstance

beforeEach(() => {
  createTestShell()
  shell.navigateTo('pages/discover/activityDetail?fromid=1')
  inst = new PageInstance('pages/discover/subwindow/activity-video-popup', {}, '', false, shell.stack.top)
  w = mount(Popup, { global: { provide: { [PAGE_KEY as symbol]: inst } } })
  shell.showSubWindow(VIDEO_POPUP)
})
afterEach(() => w.unmount())

describe('the video address', () => {
  it.each([
    [{ url: 'https://x.example/v.mp4' }, 'https://x.example/v.mp4'],
    [{ url: 'http://x.example/v.mp4' }, 'http://x.example/v.mp4'],
    [{ url: 'javascript:alert(1)' }, ''],
    [{ url: '' }, ''],
    [{ url: 5 }, ''],
    [{}, ''],
    [null, ''],
    ['https://x.example/v.mp4', ''],
  ])('%j plays %j', (payload, url) => expect(playableUrl(payload)).toBe(url))
})

describe('the pop-up', () => {
  it('plays the video of "poput"', async () => {
    shell.events.emit(VIDEO_EVENT, { url: 'https://x.example/v.mp4' })
    await nextTick()
    expect(w.get('video').attributes('src')).toBe('https://x.example/v.mp4')
    expect(w.find('[data-testid="video-popup-note"]').exists()).toBe(false)
  })

  it('a video that cannot play says so; the close control still closes', async () => {
    shell.events.emit(VIDEO_EVENT, { url: 'https://x.example/missing.mp4' })
    await nextTick()
    await w.get('video').trigger('error')
    expect(w.get('[data-testid="video-popup-note"]').text()).toBe('视频暂时无法播放')
    await w.get('[data-testid="video-popup-close"]').trigger('click')
    expect(shell.isSubWindowShown(VIDEO_POPUP)).toBe(false)
    expect(w.find('video').exists()).toBe(false)
  })

  it('no address: the note, no player', async () => {
    shell.events.emit(VIDEO_EVENT, { url: '' })
    await nextTick()
    expect(w.find('video').exists()).toBe(false)
    expect(w.find('[data-testid="video-popup-note"]').exists()).toBe(true)
  })

  it('a tap on the dimmed area closes it, a tap on the player does not', async () => {
    shell.events.emit(VIDEO_EVENT, { url: 'https://x.example/v.mp4' })
    await nextTick()
    await w.get('.vp-player').trigger('click')
    expect(shell.isSubWindowShown(VIDEO_POPUP)).toBe(true)
    await w.get('.vp-wrap').trigger('click')
    expect(shell.isSubWindowShown(VIDEO_POPUP)).toBe(false)
  })

  it('the back key closes it as its close control does: the player goes with it', async () => {
    shell.events.emit(VIDEO_EVENT, { url: 'https://x.example/v.mp4' })
    await nextTick()
    expect(inst.run('backPress')).toEqual([true])
    await nextTick()
    expect(shell.isSubWindowShown(VIDEO_POPUP)).toBe(false)
    expect(w.find('video').exists()).toBe(false)
  })

  it('stops listening when its activity page goes', async () => {
    inst.dispose()
    shell.events.emit(VIDEO_EVENT, { url: 'https://x.example/v.mp4' })
    await nextTick()
    expect(w.find('video').exists()).toBe(false)
  })
})
