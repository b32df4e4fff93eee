/** Request body parsing: form, JSON and multipart. */
import type { IncomingMessage } from 'node:http'

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface ParsedBody {
  form: Record<string, string>
  json: unknown
  files: UploadedFile[]
  text: string
}

/** The largest body taken (a 20 MB upload with its multipart framing). */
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

export function parseBody(contentType: string | undefined, buf: Buffer): ParsedBody {
  const result: ParsedBody = { form: {}, json: undefined, files: [], text: '' }
  const ct = (contentType || '').toLowerCase()
  if (ct.startsWith('multipart/form-data')) {
    const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType || '')
    const boundary = m ? (m[1] || m[2]).trim() : ''
    if (boundary) parseMultipart(buf, boundary, result)
    return result
  }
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

function parseMultipart(buf: Buffer, boundary: string, out: ParsedBody) {
  const delim = Buffer.from('--' + boundary)
  let pos = buf.indexOf(delim)
  while (pos >= 0) {
    const start = pos + delim.length
    if (buf.slice(start, start + 2).toString() === '--') break
    const next = buf.indexOf(delim, start)
    if (next < 0) break
    // part = CRLF headers CRLF CRLF data CRLF
    const part = buf.slice(start + 2, next - 2)
    const sep = part.indexOf('\r\n\r\n')
    if (sep >= 0) {
      const head = part.slice(0, sep).toString('utf8')
      const data = part.slice(sep + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
      if (filename !== undefined) out.files.push({ field: name, filename, contentType: type, data })
      else out.form[name] = data.toString('utf8')
    }
    pos = next
  }
}
