/**
 * The seeded videos: "/media/video/<label>.mp4" of the community seed, served from the clips in
 * ../media/video (made by scripts/make-videos.mjs and listed in its clips.json), with byte ranges.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { rangedReply } from '../core/byteRange'
import { raw } from '../core/reply'
import type { Handler, Router } from '../core/router'

const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'video')

interface Clip {
  data: Buffer
  type: string
  etag: string
}

/** The clips by the file name of their seeded path ("冰雪试驾营.mp4"). */
export function loadClips(dir = folder): Map<string, Clip> {
  const list = JSON.parse(readFileSync(join(dir, 'clips.json'), 'utf8')) as Array<{ label: string; file: string; type: string }>
  const clips = new Map<string, Clip>()
  for (const c of list) {
    const data = readFileSync(join(dir, c.file))
    const etag = `"${createHash('sha1').update(data).digest('hex').slice(0, 16)}"`
    clips.set(`${c.label}.mp4`, { data, type: c.type, etag })
  }
  return clips
}

export function register(r: Router) {
  const clips = loadClips()
  const serve: Handler = (ctx) => {
    const clip = clips.get(ctx.params.name)
    if (!clip) return raw(404, 'Not Found')
    return rangedReply(clip.data, clip.type, {
      range: ctx.headers.range,
      ifRange: ctx.headers['if-range'],
      etag: clip.etag,
      headers: { 'Cache-Control': 'public, max-age=3600' },
    })
  }
  r.get('/media/video/:name', serve)
  r.add('HEAD', '/media/video/:name', serve)
}
