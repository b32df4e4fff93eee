/*
 * Drives the publishing page from picking media to the sent post, with a fake media picker and a
 * fake HTTP port. A typical test opens the page, loads the picker, taps an option with `choose`,
 * scripts the backend, fills in the text and taps "完成" through `formSubmit`. It then reads the
 * upload requests, the post's body, the toasts, the loading log and the modals. `open()` replaces
 * the shared shell `t`, so pickers, scripted replies and holds must be set after it; set earlier,
 * they would belong to a shell the page does not use.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { FakeMediaPicker } from '@/shell/fakes/FakeMediaPicker'
import type { PickedMedia } from '@/shell/ports'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { SEND_TEXTS, pickedPath, useSendCircleFriends, videoRefusal } from './sendCircleFriends.logic'

/**
 * The same unit the page divides by, so the size limit can be tested to the byte.
 */
const MB = 1048576
let t: TestShell

function open() {
  t = createTestShell()
  t.openPage('pages/discover/discover', () => ({}))
  return t.openPage('pages/circleFriends/sendCircleFriends', () => useSendCircleFriends()).vm
}

const pic = (name: string) => FakeMediaPicker.file(name)
/**
 * Without overrides this is a video the page takes. An override of `undefined` also replaces the
 * default, which is how the row without a duration is made.
 */
const video = (over: Partial<PickedMedia> = {}): PickedMedia => ({ ...FakeMediaPicker.file('clip.mp4', 'video/mp4'), duration: 12, ...over })
/**
 * The last segment of this object URL has no extension, so the kind can only come from the
 * `File`'s name.
 */
const webFile = (name: string, type: string): PickedMedia => ({ localUrl: 'blob:http://127.0.0.1:4202/5f0e-11aa', localFile: new File(['x'], name, { type }) })

/**
 * The names of the uploaded files in the order the requests were sent, each taken from the first
 * part of the multipart body.
 */
function uploads(): string[] {
  return t.ports.http.requests
    .filter((r) => r.path.endsWith('/storage/upload'))
    .map((r) => (r.body as { parts: Array<{ filename: string }> }).parts[0]!.filename)
}
/**
 * The first post that was sent, or undefined when none was.
 */
const postBody = () => t.ports.http.requests.find((r) => r.path.endsWith('/circle/add'))?.json as Record<string, unknown> | undefined

/**
 * `failAt` counts from 1. The counter runs per request and also numbers the URLs, so the second
 * upload gets u2.jpg whatever the file is; without `failAt` no upload fails.
 */
function scriptUploads(failAt?: number, reply: FakeReply = { json: { code: 5000, msg: '存储已满' } }) {
  let n = 0
  t.ports.http.on('POST', '/storage/upload', () => (++n === failAt ? reply : { json: { code: 2000, body: { publicUrl: `https://cdn.test/u${n}.jpg` } } }))
}

beforeEach(() => {
  t = createTestShell()
})

describe('the extension of a picked file', () => {
  // Only the last path segment is returned, not the whole path. A plain `Blob` has no name, so in
  // the first row the answer must come from the temporary path.
  it.each([
    ['a temporary path with an extension', { localUrl: '/tmp/a/IMG_1.JPG', localFile: new Blob() }, 'IMG_1.JPG'],
    ['a web object URL: the picked file\'s own name', webFile('beach.png', 'image/png'), 'beach.png'],
  ])('%s', (_n, m, path) => expect(pickedPath(m)).toBe(path))
})

describe('picking pictures', () => {
  it.each([
    ['拍摄图片 uses the camera', 'takePicture', ['camera']],
    ['选择图片 uses the gallery', 'choosePicture', ['album']],
  ] as const)('%s and the sheet closes', (_n, option, source) => {
    const vm = open()
    // The sheet is opened first so that its closing can be seen.
    vm.showChooser(true)
    vm.choose(option)
    expect(vm.state.pictureOrVideoModal).toBe(false)
    expect((t.ports.media as FakeMediaPicker).imageCalls).toEqual([{ count: 9, sourceType: source }])
  })

  it('with 7 held the picker asks for 2; with 9 held the tile is gone', () => {
    const vm = open()
    const media = t.ports.media as FakeMediaPicker
    media.images = Array.from({ length: 7 }, (_x, i) => pic(`p${i}.jpg`))
    vm.choose('choosePicture')
    expect(vm.state.publishImage).toHaveLength(7)
    media.images = [pic('a.jpg'), pic('b.jpg')]
    vm.choose('choosePicture')
    // Nine allowed minus seven held leaves room for 2. The tile goes once the list reaches nine.
    expect(media.imageCalls[1]!.count).toBe(2)
    expect(vm.state.publishImage).toHaveLength(9)
    expect(vm.showAddTile.value).toBe(false)
  })

  // The files are taken in turn and the first wrong one ends the loop: one.jpg is already held,
  // two.bmp causes the toast, and three.png is never looked at although it is a valid picture.
  it('a bmp in the middle keeps the ones before it, shows the format toast and drops the rest', () => {
    const vm = open()
    ;(t.ports.media as FakeMediaPicker).images = [pic('one.jpg'), pic('two.bmp'), pic('three.png')]
    vm.choose('choosePicture')
    expect(vm.state.publishImage.map((p) => p.localUrl)).toEqual(['blob:fake/one.jpg'])
    expect(t.ui.toastTexts).toEqual([SEND_TEXTS.pictureFormat])
  })

  it.each([['gif'], ['JPEG'], ['Png']])('accepts .%s in any case', (ext) => {
    const vm = open()
    ;(t.ports.media as FakeMediaPicker).images = [pic('x.' + ext)]
    vm.choose('takePicture')
    expect(vm.state.publishImage).toHaveLength(1)
  })

  // Cancelling arrives through the picker's failure callback, which writes to the log and shows
  // the user nothing.
  it('a cancelled picker changes nothing', () => {
    const vm = open()
    ;(t.ports.media as FakeMediaPicker).images = 'cancel'
    vm.choose('choosePicture')
    expect(vm.state.publishImage).toEqual([])
    expect(t.ui.toastTexts).toEqual([])
  })

  it('removing a picture keeps the order of the others', () => {
    const vm = open()
    ;(t.ports.media as FakeMediaPicker).images = [pic('a.jpg'), pic('b.jpg'), pic('c.jpg')]
    vm.choose('choosePicture')
    vm.removeImage(1)
    expect(vm.state.publishImage.map((p) => p.localUrl)).toEqual(['blob:fake/a.jpg', 'blob:fake/c.jpg'])
  })
})

describe('picking a video', () => {
  // Both limits are inclusive: 20 * 1048576 bytes is exactly 20 MB and passes, one byte more does
  // not, and 30 s passes where 30.5 s fails. An unknown duration cannot be compared, so that check
  // is skipped and the format decides.
  it.each([
    ['exactly 20 MB and 30 s', { size: 20 * MB, duration: 30 }, ''],
    ['one byte over 20 MB', { size: 20 * MB + 1, duration: 10 }, SEND_TEXTS.videoTooBig],
    ['30.5 s', { size: MB, duration: 30.5 }, SEND_TEXTS.videoTooLong],
    ['too big and too long: the size is told first', { size: 21 * MB, duration: 40 }, SEND_TEXTS.videoTooBig],
    ['a .flv', { ...FakeMediaPicker.file('clip.flv', 'video/x-flv'), duration: 5 }, SEND_TEXTS.videoFormat],
    ['a .MOV from the web picker', { ...webFile('trip.MOV', 'video/quicktime'), duration: 5 }, ''],
    ['no duration known', { duration: undefined }, ''],
  ])('%s', (_n, over, refusal) => {
    // The same video goes through the check alone and then through the picker, so the page must
    // also act on the refusal: it shows the text and holds no video.
    expect(videoRefusal(video(over as Partial<PickedMedia>))).toBe(refusal)
    const vm = open()
    ;(t.ports.media as FakeMediaPicker).video = video(over as Partial<PickedMedia>)
    vm.choose('chooseVideo')
    expect(vm.state.videoShow).toBe(refusal === '')
    expect(t.ui.toastTexts).toEqual(refusal ? [refusal] : [])
  })

  it.each([
    ['拍摄视频', 'takeVideo', ['camera']],
    ['选择视频', 'chooseVideo', ['album']],
  ] as const)('%s asks for at most 30 seconds from its source; the tile hides while a video is held', (_n, option, source) => {
    const vm = open()
    vm.choose(option)
    expect((t.ports.media as FakeMediaPicker).videoCalls).toEqual([{ sourceType: source, maxDuration: 30 }])
    expect(vm.state.videoShow).toBe(true)
    // No picture is held here, so the tile is hidden by the video alone.
    expect(vm.showAddTile.value).toBe(false)
  })

  it.each([['takeVideo'], ['chooseVideo']] as const)('with a picture held, %s refuses and opens no picker', (option) => {
    const vm = open()
    vm.choose('choosePicture')
    vm.choose(option)
    expect(t.ui.toastTexts).toEqual([SEND_TEXTS.videoWithPictures])
    // The refusal comes before the picker is called; otherwise the user would choose a video in
    // vain.
    expect((t.ports.media as FakeMediaPicker).videoCalls).toEqual([])
  })
})

describe('publishing', () => {
  it('an empty content is refused before anything is uploaded; blanks pass', () => {
    const vm = open()
    vm.choose('choosePicture')
    vm.formSubmit()
    expect(t.ui.toastTexts).toEqual([SEND_TEXTS.emptyContent])
    // The text is checked before the media, so the held picture is not uploaded for a post that
    // cannot go out.
    expect(t.ports.http.requests).toEqual([])
    scriptUploads()
    t.ports.http.onApi('POST', '/circle/add', null)
    // The content is compared with the empty string and not trimmed, so three blanks count as text
    // and are sent unchanged.
    vm.state.content = '   '
    vm.formSubmit()
    expect(postBody()).toMatchObject({ content: '   ' })
  })

  it('five pictures upload in order, one request each, and the post lists their URLs in that order', () => {
    const vm = open()
    ;(t.ports.media as FakeMediaPicker).images = ['a', 'b', 'c', 'd', 'e'].map((n) => pic(n + '.jpg'))
    vm.choose('choosePicture')
    scriptUploads()
    t.ports.http.onApi('POST', '/circle/add', null)
    vm.state.title = '秋游'
    vm.state.content = '川西的秋天'
    vm.formSubmit()
    expect(uploads()).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'])
    // The URLs are numbered by arrival, so u1 to u5 in order show that the post keeps the order of
    // the pictures.
    expect(postBody()).toEqual({ content: '川西的秋天', title: '秋游', image: [1, 2, 3, 4, 5].map((i) => `https://cdn.test/u${i}.jpg`) })
    // One show and one hide: a single mask covers all five uploads and the post, without closing
    // in between.
    expect(t.ui.loadingLog.map((l) => l.show)).toEqual([true, false])
    expect(t.ui.loadingLog[0]!.opts?.title).toBe(SEND_TEXTS.publishing)
    expect(t.ui.lastModal!.opts).toMatchObject({ title: '发表成功!', content: '立即去查看', showCancel: false })
    // Going back depends on this confirmation; until then the page stays open under the dialog.
    t.ui.lastModal!.confirm()
    expect(t.routes()).toEqual(['pages/discover/discover'])
  })

  it.each([
    ['refused', { json: { code: 5000, msg: '存储已满' } }, '文件上传失败，存储已满'],
    ['not delivered', { fail: 'timeout' }, '文件上传失败，网络请求异常'],
  ] as const)('the third upload %s: the rest are not sent, no post, fields kept', (_n, reply, toast) => {
    const vm = open()
    ;(t.ports.media as FakeMediaPicker).images = ['a', 'b', 'c', 'd', 'e'].map((n) => pic(n + '.jpg'))
    vm.choose('choosePicture')
    scriptUploads(3, reply as FakeReply)
    vm.state.content = '正文'
    vm.formSubmit()
    // Uploads run one after the other, so the failure of c.jpg stops d.jpg and e.jpg from being
    // sent.
    expect(uploads()).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    expect(postBody()).toBeUndefined()
    expect(t.ui.toastTexts).toEqual([toast])
    expect(t.ui.loading).toBeNull()
    expect(vm.state.publishImage).toHaveLength(5)
    expect(vm.state.content).toBe('正文')
  })

  it('an upload answered without a file address publishes nothing', () => {
    const vm = open()
    vm.choose('choosePicture')
    // The code says success but the body has no `publicUrl`. The page treats that as a failed
    // upload, since the post would otherwise list a picture without an address.
    t.ports.http.onApi('POST', '/storage/upload', {})
    vm.state.content = '正文'
    vm.formSubmit()
    expect(postBody()).toBeUndefined()
    expect(t.ui.toastTexts).toEqual(['文件上传失败，未返回文件地址'])
  })

  it('a text-only post after the video was removed sends an empty title and an empty list', () => {
    const vm = open()
    vm.choose('takeVideo')
    // Removing the video must clear both the file and the flag that shows it, so nothing is left
    // to upload and the tile returns. The body still has `title` and `image`, both empty.
    vm.removeVideo()
    expect(vm.state.publishVideo).toBeNull()
    t.ports.http.onApi('POST', '/circle/add', null)
    vm.state.content = '只有文字'
    vm.formSubmit()
    expect(uploads()).toEqual([])
    expect(postBody()).toEqual({ content: '只有文字', title: '', image: [] })
  })

  it.each([
    ['published', null, 0],
    ['refused', undefined, 5000],
  ] as const)('a text-only post shows the masked "正在发表..." until it is %s', (_n, body, code) => {
    const vm = open()
    // The code selects the branch: 5000 scripts a refusal, 0 the normal success. Either way the
    // reply is held back, so the mask can be seen before it and must be gone after `release()`.
    if (code) t.ports.http.onApi('POST', '/circle/add', body, code, '发表太频繁').hold()
    else t.ports.http.onApi('POST', '/circle/add', body).hold()
    vm.state.content = '只有文字'
    vm.formSubmit()
    expect(t.ui.loading).toEqual({ title: '正在发表...', mask: true })
    t.ports.http.release()
    expect(t.ui.loading).toBeNull()
  })

  it('a held video is uploaded as the one medium', () => {
    const vm = open()
    vm.choose('chooseVideo')
    scriptUploads()
    t.ports.http.onApi('POST', '/circle/add', null)
    vm.state.content = '视频'
    vm.formSubmit()
    expect(uploads()).toEqual(['picked.mp4'])
    // The .jpg ending is only how `scriptUploads` names its addresses; the uploaded file was
    // picked.mp4.
    expect(postBody()!.image).toEqual(['https://cdn.test/u1.jpg'])
  })

  // The second column names the step that gets the bad reply; the other step is scripted to
  // succeed. A missing text and an empty one both fall back to the page's own wording, and only
  // upload failures carry the "文件上传失败，" prefix.
  it.each([
    ['a refusal with a text', 'post', { json: { code: 5000, msg: '内容含敏感词' } }, '内容含敏感词'],
    ['a refusal without a text', 'post', { json: { code: 5000 } }, '发表失败，请稍后重试'],
    ['a refusal with an empty text', 'post', { json: { code: 5000, msg: '' } }, '发表失败，请稍后重试'],
    ['a transport failure', 'post', { fail: 'network' }, '网络请求异常'],
    ['an upload refused without a text', 'upload', { json: { code: 5000 } }, '文件上传失败，请稍后重试'],
    ['an upload not delivered', 'upload', { fail: 'network' }, '文件上传失败，网络请求异常'],
  ] as const)('%s is told as a failure: the toast, no success dialog, everything kept', (_n, where, reply, toast) => {
    const vm = open()
    vm.choose('choosePicture')
    if (where === 'upload') scriptUploads(1, reply as FakeReply)
    else scriptUploads()
    t.ports.http.on('POST', '/circle/add', where === 'post' ? (reply as FakeReply) : { json: { code: 2000 } })
    vm.state.content = '正文'
    vm.formSubmit()
    expect(t.ui.toastTexts).toEqual([toast])
    expect(t.ui.modals).toEqual([])
    expect(t.ui.loading).toBeNull()
    // `submitting` must be false again, or "完成" would ignore every later tap.
    expect([vm.state.content, vm.state.publishImage.length, vm.state.submitting]).toEqual(['正文', 1, false])
    if (where === 'upload') expect(postBody()).toBeUndefined()
  })

  it('a refused post shows the text, keeps everything, and a new tap uploads anew', () => {
    const vm = open()
    vm.choose('choosePicture')
    scriptUploads()
    // Answers one post only; the retry below gets the success that is scripted after it.
    t.ports.http.once('POST', '/circle/add', { json: { code: 5000, msg: '内容含敏感词' } })
    vm.state.content = '正文'
    vm.formSubmit()
    expect(t.ui.toastTexts).toEqual(['内容含敏感词'])
    expect(t.ui.modals).toEqual([])
    expect(vm.state.publishImage).toHaveLength(1)
    t.ports.http.onApi('POST', '/circle/add', null)
    vm.formSubmit()
    // The addresses from the first attempt are not kept, so the one picture is uploaded a second
    // time.
    expect(uploads()).toHaveLength(2)
    expect(t.ui.modals).toHaveLength(1)
  })

  it('taps while the upload runs and after the post is out send nothing more', () => {
    const vm = open()
    vm.choose('choosePicture')
    scriptUploads()
    t.ports.http.onApi('POST', '/circle/add', null)
    vm.state.content = '正文'
    t.ports.http.hold()
    vm.formSubmit()
    // Stopped by `submitting`, as the upload is still waiting for its reply.
    vm.formSubmit()
    expect(t.ports.http.pending).toHaveLength(1)
    // The first reply finishes the upload, which sends the post at once; the second one answers
    // that post.
    t.ports.http.respond()
    t.ports.http.respond()
    expect(t.ports.http.pending).toHaveLength(0)
    // By now `submitting` is false again, so it is `published` that blocks this tap while the
    // success dialog is still unconfirmed. Without it the same post would go out twice.
    vm.formSubmit()
    expect(t.ports.http.pending).toHaveLength(0)
    expect(uploads()).toHaveLength(1)
    expect(t.ports.http.requests.filter((r) => r.path.endsWith('/circle/add'))).toHaveLength(1)
  })
})
