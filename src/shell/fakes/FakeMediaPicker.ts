/*
 * Answers image and video picks synchronously from two settable fields and records the options of
 * each call. A string in a field is a failure reason, anything else the pick.
 */
import type { MediaPickerPort, PickedMedia } from '../ports'

function fakeFile(name: string, type: string): PickedMedia {
  // The content is the name itself, so `size` is the name's byte length: 'picked-1.jpg' gives 12.
  const localFile = new Blob([name], { type })
  return { localUrl: `blob:fake/${name}`, localFile, type, size: localFile.size }
}

/** Media picker: scripted picks (a list, or a failure reason). Default: one picture / one video. */
export class FakeMediaPicker implements MediaPickerPort {
  images: PickedMedia[] | string = [fakeFile('picked-1.jpg', 'image/jpeg')]
  video: PickedMedia | string = { ...fakeFile('picked.mp4', 'video/mp4'), duration: 12 }
  readonly imageCalls: Array<{ count: number; sourceType?: Array<'album' | 'camera'> }> = []
  readonly videoCalls: Array<{ sourceType?: Array<'album' | 'camera'>; maxDuration?: number }> = []

  static file(name: string, type = 'image/jpeg'): PickedMedia {
    return fakeFile(name, type)
  }
  chooseImages(opts: { count: number; sourceType?: Array<'album' | 'camera'> }, success: (files: PickedMedia[]) => void, fail: (reason: string) => void): void {
    this.imageCalls.push(opts)
    // A count of 0 or less still gives one picture, and a list shorter than `count` comes back
    // whole. An empty list succeeds with no files.
    if (typeof this.images === 'string') fail(this.images)
    else success(this.images.slice(0, Math.max(1, opts.count)))
  }
  chooseVideo(opts: { sourceType?: Array<'album' | 'camera'>; maxDuration?: number }, success: (file: PickedMedia) => void, fail: (reason: string) => void): void {
    this.videoCalls.push(opts)
    if (typeof this.video === 'string') fail(this.video)
    else success(this.video)
  }
}
