import { staticUrl } from '@/shell/assets'

const FALLBACK = 'static/images/discover/avatar-default.svg'

/** The picture of an author: the default one for an empty value or the text "null". */
export function avatarUrl(url: unknown): string {
  return typeof url === 'string' && url !== '' && url !== 'null' ? url : staticUrl(FALLBACK)
}

export function avatarFallback(): string {
  return staticUrl(FALLBACK)
}
