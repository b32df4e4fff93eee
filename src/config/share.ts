/**
 * The share panels' fixed link and thumbnail. Build-time setting (Vite env):
 *   VITE_SHARE_LINK – the web link every share carries; defaults to the server root's own address
 * No host name is written in the code.
 */
import { envText, serverRoot } from './app'

export const SHARE_LINK: string = envText('VITE_SHARE_LINK') ?? serverRoot() + '/'
/** one of the app's own images */
export const SHARE_THUMBNAIL = 'static/images/wede/icon_app_logo.png'
