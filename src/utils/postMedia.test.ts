/*
 * Checks how a media URL is sorted into picture, video or neither by its ending, and what a list
 * card takes from a post's media.
 */
import { describe, expect, it } from 'vitest'
import { firstMedia, judgeImg, judgeVideo } from './postMedia'

describe('media kinds', () => {
  // Letter case doesn't matter, but the ending must be the whole text after the last ".": for
  // "c.mp4?x=1" that is "mp4?x=1", which is no video.
  it.each([
    ['https://x.example/a/b/c.JPG', true, false],
    ['https://x.example/c.jpeg', true, false],
    ['https://x.example/c.PnG', true, false],
    ['https://x.example/c.gif', true, false],
    ['https://x.example/c.webp', false, false],
    ['https://x.example/c.mp4', false, true],
    ['https://x.example/c.MOV', false, true],
    ['https://x.example/c.avi', false, true],
    ['https://x.example/c.wmv', false, true],
    ['https://x.example/c.mp4?x=1', false, false],
    ['https://x.example/c.jpg#top', false, false],
    ['no-dot-at-all', false, false],
    ['', false, false],
  ])('%s: picture %s, video %s', (url, img, video) => {
    expect(judgeImg(url)).toBe(img)
    expect(judgeVideo(url)).toBe(video)
  })

  // Only the first entry counts. A usable picture in second place is not searched for, and a bare
  // text is refused because it is not an array.
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['empty list', [], null],
    ['not a list', 'https://x.example/a.jpg', null],
    ['a picture first', ['https://x.example/a.jpg', 'https://x.example/b.mp4'], { kind: 'image', url: 'https://x.example/a.jpg' }],
    ['a video first', ['https://x.example/b.mp4', 'https://x.example/a.jpg'], { kind: 'video', url: 'https://x.example/b.mp4' }],
    ['neither first, a picture second', ['https://x.example/a.txt', 'https://x.example/b.jpg'], null],
    ['a non-text first entry', [null, 'https://x.example/b.jpg'], null],
  ])('first media of %s', (_n, image, media) => {
    expect(firstMedia(image)).toEqual(media)
  })
})
