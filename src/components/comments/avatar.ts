import { staticUrl } from '@/shell/assets'

const FALLBACK = 'static/images/discover/avatar-default.svg'

/** The picture of an author: the default one (or the given one) for an empty value or the text "null". */
export function avatarUrl(url: unknown, fallback?: string): string {
  return typeof url === 'string' && url !== '' && url !== 'null' ? url : fallback ?? staticUrl(FALLBACK)
}

export function avatarFallback(): string {
  return staticUrl(FALLBACK)
}
