/** About: the app's logo, name and version text; its "版本更新" row does nothing. */
import { staticUrl } from '@/shell/assets'

export const ABOUT_TEXTS = {
  title: '关于',
  name: 'TavrinKESTRO',
  version: 'v1.0.0',
  update: '版本更新',
} as const

export function useAboutVersions() {
  return {
    logo: staticUrl('static/images/wede/icon_app_logo.png'),
    /** the "版本更新" row answers nothing */
    update: () => {},
  }
}
