/**
 * App configuration: app identity, time-outs and the table of server roots.
 * The shell's route table lives beside it (owned by the shell).
 *
 * Server roots are build-time settings (Vite env):
 *   VITE_SERVER_ROOT_PRODUCTION   – the API root, no trailing "/"; on the web it defaults to the page's origin
 *   VITE_SERVER_ROOT_DEVELOPMENT  – a test host's root with the path "/app-api/dasvel"; nothing reads it
 *   VITE_WEB_VIEW_ALLOWED         – addresses besides the server root whose pages a tapped link opens
 *                                   inside the app, separated by "," or blanks (e.g. "https://h5.example")
 * No host name is written in the code.
 */

export const APP_NAME = 'Tavrin'
export const APP_VERSION_NAME = '1.0.2'
export const APP_VERSION_CODE = 8
/** Requests, socket connections, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000

/** A build-time setting (Vite env), or undefined when it is not set or empty. */
export function envText(name: string): string | undefined {
  const env = (import.meta as unknown as { env?: Record<string, unknown> }).env
  const v = env?.[name]
  return typeof v === 'string' && v !== '' ? v : undefined
}

function stripSlash(root: string): string {
  return root.replace(/\/+$/, '')
}

function pageOrigin(): string {
  try {
    if (typeof location !== 'undefined' && location.origin && location.origin !== 'null') return location.origin
  } catch {
    /* no location (node) */
  }
  return 'http://localhost'
}

export interface ServerRoots {
  development: string
  production: string
}

export const SERVER_ROOTS: ServerRoots = {
  development: stripSlash(envText('VITE_SERVER_ROOT_DEVELOPMENT') ?? pageOrigin() + '/app-api/dasvel'),
  production: stripSlash(envText('VITE_SERVER_ROOT_PRODUCTION') ?? pageOrigin()),
}

/** The server root every backend URL starts with: the `production` entry. */
export function serverRoot(): string {
  return SERVER_ROOTS.production
}

/**
 * Roots of the pages that a tapped link of backend content opens in the app's own web-view page,
 * besides the server root; every other web address opens outside the app. A root covers its own
 * address and everything below it ("https://h5.example/act" covers "…/act/1", not "…/actors").
 */
export const WEB_VIEW_ALLOWED: readonly string[] = (envText('VITE_WEB_VIEW_ALLOWED') ?? '').split(/[\s,]+/).filter(Boolean)
