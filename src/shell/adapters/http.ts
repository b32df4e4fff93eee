/**
 * HTTP transport over fetch (web and native web view alike).
 * - headers in the record's order; form / JSON bodies as text; multipart through FormData
 *   (fetch writes the boundary itself, so a "Content-Type" header without one is dropped);
 * - the time-out aborts through an AbortController and reports reason "timeout";
 * - downloads: fetch with NO headers at all → an object URL (web) / Filesystem cache file (native);
 *   `fileSrc` makes either showable in the web view, `releaseFile` revokes an object URL.
 */
import { Capacitor } from '@capacitor/core'
import type { HttpBody, HttpPort, TransportError } from '../ports'

function transportError(err: unknown, timedOut: boolean): TransportError {
  if (timedOut) return { reason: 'timeout', message: 'request timed out' }
  const name = (err as { name?: string })?.name
  if (name === 'AbortError') return { reason: 'aborted', message: 'request aborted' }
  return { reason: 'network', message: err instanceof Error ? err.message : String(err) }
}

function bodyOf(body: HttpBody): BodyInit | undefined {
  if (body.kind === 'none') return undefined
  if (body.kind === 'text') return body.text
  const fd = new FormData()
  for (const p of body.parts) {
    if ('file' in p) fd.append(p.name, p.file, p.filename)
    else fd.append(p.name, p.value)
  }
  return fd
}

export function createFetchHttp(fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)): HttpPort {
  return {
    request(req, success, fail) {
      const ctrl = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        ctrl.abort()
      }, req.timeoutMs)
      let headers = Object.entries(req.headers)
      if (req.body.kind === 'multipart') {
        headers = headers.filter(([k, v]) => !(k.toLowerCase() === 'content-type' && !/boundary=/i.test(v)))
      }
      let init: RequestInit
      try {
        init = { method: req.method, headers, body: bodyOf(req.body), signal: ctrl.signal }
      } catch (err) {
        clearTimeout(timer)
        fail(transportError(err, false))
        return
      }
      fetchImpl(req.url, init)
        .then((res) => res.text().then((text) => ({ status: res.status, text })))
        .then(
          (r) => {
            clearTimeout(timer)
            success(r)
          },
          (err) => {
            clearTimeout(timer)
            fail(transportError(err, timedOut))
          },
        )
    },

    download(url, timeoutMs, success, fail) {
      if (Capacitor.isNativePlatform()) {
        let done = false
        const timer = setTimeout(() => {
          if (done) return
          done = true
          fail({ reason: 'timeout', message: 'download timed out' })
        }, timeoutMs)
        const name = 'dl-' + Date.now() + '-' + (url.split(/[?#]/)[0]!.split('/').pop() || 'file')
        // the file plugin's code comes with the first download
        import('@capacitor/filesystem')
          .then(({ Directory, Filesystem }) => Filesystem.downloadFile({ url, path: name, directory: Directory.Cache }))
          .then(
            (r) => {
              if (done) return
              done = true
              clearTimeout(timer)
              success({ status: 200, tempFilePath: r.path ?? '' })
            },
            (err) => {
              if (done) return
              done = true
              clearTimeout(timer)
              fail(transportError(err, false))
            },
          )
        return
      }
      const ctrl = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        ctrl.abort()
      }, timeoutMs)
      fetchImpl(url, { method: 'GET', signal: ctrl.signal })
        .then(async (res) => {
          if (res.status !== 200) {
            await res.arrayBuffer().catch(() => undefined)
            return { status: res.status, tempFilePath: '' }
          }
          const blob = await res.blob()
          return { status: 200, tempFilePath: URL.createObjectURL(blob) }
        })
        .then(
          (r) => {
            clearTimeout(timer)
            success(r)
          },
          (err) => {
            clearTimeout(timer)
            fail(transportError(err, timedOut))
          },
        )
    },

    fileSrc(tempFilePath) {
      if (typeof tempFilePath !== 'string' || tempFilePath === '') return ''
      if (/^(blob:|data:|https?:)/i.test(tempFilePath)) return tempFilePath
      return Capacitor.convertFileSrc(tempFilePath)
    },

    releaseFile(tempFilePath) {
      // a phone's cache file is the platform's to clear; only an object URL holds memory of ours
      if (typeof tempFilePath === 'string' && tempFilePath.startsWith('blob:')) URL.revokeObjectURL(tempFilePath)
    },
  }
}

export function createHttp(): HttpPort {
  return createFetchHttp()
}
