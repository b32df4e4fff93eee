/**
 * Build-time settings of the local web pages (Vite env):
 *   VITE_WEB_MAP_SCRIPT_URL – the web map service's script address; defaults to the stand-in that
 *                             the simulated backend serves on the app's own origin
 *   VITE_WEB_MAP_KEY        – the web map service's key; no key is written in the code
 * (The local pages are built apart from the app, so they read the settings themselves.)
 */
export const WEB_MAP_VERSION = '1.4.15'

function envText(name: string): string {
  const env = (import.meta as unknown as { env?: Record<string, unknown> }).env
  const v = env?.[name]
  return typeof v === 'string' ? v.trim() : ''
}

/** The address of the web map service's script interface, with its version and the key. */
export function webMapScriptUrl(address = envText('VITE_WEB_MAP_SCRIPT_URL') || '/webmap/maps', key = envText('VITE_WEB_MAP_KEY')): string {
  return address + (address.includes('?') ? '&' : '?') + 'v=' + WEB_MAP_VERSION + '&key=' + encodeURIComponent(key)
}
