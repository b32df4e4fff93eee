/** What a post's media URLs are, read from the text after their last ".". */
import { isImageUrl, isVideoUrl } from './RegexUtil'

/** True when the URL names a picture (the text after its last "." is png, jpg, jpeg or gif). */
export function judgeImg(url: unknown): boolean {
  return typeof url === 'string' && isImageUrl(url)
}

/** True when the URL names a video (mp4, wmv, avi or mov after its last "."). */
export function judgeVideo(url: unknown): boolean {
  return typeof url === 'string' && isVideoUrl(url)
}

export interface CardMedia {
  kind: 'image' | 'video'
  url: string
}

/** What a list card shows of a post's media: the first URL, when it is a picture or a video. */
export function firstMedia(image: unknown): CardMedia | null {
  if (!Array.isArray(image) || image.length === 0) return null
  const url = image[0]
  if (judgeImg(url)) return { kind: 'image', url: url as string }
  if (judgeVideo(url)) return { kind: 'video', url: url as string }
  return null
}

/** A picture address worth an image: a text, not empty, not the backend's "null". */
export function usableSrc(v: unknown): v is string {
  return typeof v === 'string' && v !== '' && v !== 'null'
}
