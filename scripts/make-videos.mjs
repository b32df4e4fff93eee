// Makes the short clips that the simulated backend serves at "/media/video/<label>.mp4": a moving
// test pattern with the clip's title drawn in, 4 s, 320×180, no sound, a few dozen KB each.
// Run once with Debian's ffmpeg and fonts-wqy-microhei: node scripts/make-videos.mjs
// (the clips and their list are committed, so nothing needs ffmpeg at run time).
//
// H.264 baseline in MP4 with the index at the front: phone web views and the test browser both
// play it, and a player can start from the first bytes it asks for.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'media', 'video')
const FONT = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc'

// label: as the seed names the video (`video(label)` of the community seed); hue turns the pattern
const clips = [
  { label: '冰雪试驾营', file: 'ice-drive-camp.mp4', hue: 0 },
  { label: 'KESTRO品鉴会预告', file: 'kestro-preview.mp4', hue: 150 },
]

if (!existsSync(FONT)) throw new Error(`missing font ${FONT} (apt-get install fonts-wqy-microhei)`)
mkdirSync(out, { recursive: true })

for (const clip of clips) {
  const title = clip.label.replace(/[\\':%]/g, '\\$&')
  const filter = [
    `hue=h=${clip.hue}`,
    'drawbox=x=0:y=64:w=iw:h=52:color=black@0.6:t=fill',
    `drawtext=fontfile=${FONT}:text='${title}':fontsize=26:fontcolor=white:x=(w-text_w)/2:y=72`,
  ].join(',')
  execFileSync('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=20:duration=4',
    '-vf', filter,
    '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p',
    '-crf', '34', '-preset', 'veryslow', '-g', '40',
    '-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact', '-an',
    join(out, clip.file),
  ], { stdio: 'inherit' })
  console.log(`${clip.file}  ${statSync(join(out, clip.file)).size} bytes  ${clip.label}`)
}

const list = clips.map(({ label, file }) => ({ label, file, type: 'video/mp4' }))
writeFileSync(join(out, 'clips.json'), JSON.stringify(list, null, 2) + '\n')
