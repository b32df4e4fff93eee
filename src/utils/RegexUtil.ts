/** Validation patterns of the forms, and the file-kind patterns of pictures and videos. */

export const RegexUtil = {
  /** 11 digits: 1, then 3-9, then nine digits */
  mobile: /^1[3-9]\d{9}$/,
  /** 8 to 16 letters, digits or !@#$%^&*() */
  password: /^[A-Za-z0-9!@#$%^&*()]{8,16}$/,
  email: /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/,
  /** tested against a file extension */
  image: /^(png|jpg|jpeg|gif)$/i,
  avatar: /^(png|jpg|jpeg)$/i,
  video: /^(mp4|wmv|avi|mov)$/i,
}

/** The text after the last "." of a path or URL (the whole text when there is none). */
export function extensionOf(path: string): string {
  const text = String(path ?? '')
  const i = text.lastIndexOf('.')
  return i < 0 ? text : text.slice(i + 1)
}

export function isImageUrl(url: string): boolean {
  return RegexUtil.image.test(extensionOf(url))
}

export function isVideoUrl(url: string): boolean {
  return RegexUtil.video.test(extensionOf(url))
}
