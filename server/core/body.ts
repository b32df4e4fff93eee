/**
 * Request body parsing: form and JSON in memory; multipart streamed, its files written straight
 * to disk as they arrive (a 20 MB video never sits in memory whole).
 */
import { createWriteStream, unlinkSync } from 'node:fs'
import type { IncomingMessage } from 'node:http'
import busboy from 'busboy'

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  size: number
  /** the bytes, in a temporary file; deleted after the request unless a route keeps it */
  path: string
}

export interface ParsedBody {
  form: Record<string, string>
  json: unknown
  files: UploadedFile[]
  text: string
}

/** The largest file of an upload, and the largest body of any other request. */
export const MAX_FILE = 20 * 1024 * 1024
export const MAX_BODY = 21 * 1024 * 1024
export const TOO_LARGE_TEXT = '上传的文件不能超过20MB'

/** A body over MAX_BODY: its bytes were read and dropped, so the client still gets a reply. */
export class BodyTooLarge extends Error {
  constructor() {
    super('body too large')
  }
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > MAX_BODY) {
        // keep reading without keeping: a client cut off mid-upload would see no refusal at all
        chunks.length = 0
        return
      }
      chunks.push(c)
    })
    req.on('end', () => (size > MAX_BODY ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))))
    req.on('error', reject)
  })
}

/** Decodes application/x-www-form-urlencoded text (also a query string). */
export function parseUrlEncoded(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!text) return out
  for (const pair of text.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = i < 0 ? pair : pair.slice(0, i)
    const v = i < 0 ? '' : pair.slice(i + 1)
    out[safeDecode(k)] = safeDecode(v)
  }
  return out
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/** Parses a form or JSON body (a multipart body goes through `readMultipart`). */
export function parseBody(contentType: string | undefined, buf: Buffer): ParsedBody {
  const result: ParsedBody = { form: {}, json: undefined, files: [], text: '' }
  const ct = (contentType || '').toLowerCase()
  result.text = buf.toString('utf8')
  if (ct.includes('application/json')) {
    try {
      result.json = result.text ? JSON.parse(result.text) : undefined
    } catch {
      result.json = undefined
    }
  } else if (ct.includes('application/x-www-form-urlencoded')) {
    result.form = parseUrlEncoded(result.text)
  }
  return result
}

export function isMultipart(contentType: string | undefined): boolean {
  return (contentType || '').toLowerCase().startsWith('multipart/form-data')
}

/**
 * Reads a multipart body: fields into `form`, each file part into a new file that `newFile()`
 * names. A file over MAX_FILE is cut off and the whole body refused (BodyTooLarge), after the
 * rest is read so that the client gets the refusal.
 */
export function readMultipart(req: IncomingMessage, newFile: () => string): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    const out: ParsedBody = { form: {}, json: undefined, files: [], text: '' }
    let parser: busboy.Busboy
    try {
      parser = busboy({ headers: req.headers, defParamCharset: 'utf8', limits: { fileSize: MAX_FILE, files: 10, fields: 50 } })
    } catch {
      // no boundary: an empty body
      req.resume()
      req.on('end', () => resolve(out))
      return
    }
    let tooLarge = false
    const writes: Array<Promise<void>> = []
    const fail = (err: unknown) => {
      for (const f of out.files) removeQuietly(f.path)
      reject(err)
    }
    parser.on('field', (name, value) => {
      out.form[name] = value
    })
    parser.on('file', (field, stream, info) => {
      const path = newFile()
      const file: UploadedFile = { field, filename: info.filename ?? '', contentType: info.mimeType || 'application/octet-stream', size: 0, path }
      out.files.push(file)
      const sink = createWriteStream(path)
      stream.on('data', (c: Buffer) => {
        file.size += c.length
      })
      stream.on('limit', () => {
        tooLarge = true
      })
      writes.push(
        new Promise((done, broke) => {
          sink.on('finish', () => done())
          sink.on('error', broke)
        }),
      )
      stream.pipe(sink)
    })
    parser.on('error', fail)
    parser.on('close', () => {
      Promise.all(writes).then(
        () => (tooLarge ? fail(new BodyTooLarge()) : resolve(out)),
        fail,
      )
    })
    req.pipe(parser)
  })
}

function removeQuietly(path: string): void {
  try {
    unlinkSync(path)
  } catch {
    // already gone
  }
}

/** Deletes the temporary files of a request that no route kept. */
export function dropFiles(files: UploadedFile[], kept: (path: string) => boolean): void {
  for (const f of files) if (!kept(f.path)) removeQuietly(f.path)
}
