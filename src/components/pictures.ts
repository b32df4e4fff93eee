/** Pictures that several pages share, by the paths those pages name. */
import { staticUrl } from '@/shell/assets'

/** Shown by a community list that has nothing to show. */
export const EMPTY_LIST_PICTURE = staticUrl('static/images/hint/icon_pop_empty.png')

/** The app's default avatar: user rows, post cards and sign-ups without a picture of their own. */
export const APP_DEFAULT_AVATAR = staticUrl('static/default_avatar.png')
