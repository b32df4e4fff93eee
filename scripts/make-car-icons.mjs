// Draws the pictures of the My car tab, the showroom and series detail (command icons, figure
// icons, car pictures, the 360-degree stage) from SVG, rendered to PNG / JPEG by chromium.
// Run: node scripts/make-car-icons.mjs  (the results are committed)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from '@playwright/test'

/**
 * Written into the markup as soon as the constants below are evaluated, so it must stay declared
 * above `figure`, whose speed dial uses it as a fill. The car bodies and the school banner's
 * gradient spell their red out in lower case, so a change here does not reach them.
 */
const RED = '#C01C34'
/**
 * Reaches the markup only as the stroke colour passed to `icon`, unlike RED, which some drawings
 * also write in as a fill.
 */
const DARK = '#3A3D42'

/** A stroke icon on a 48 × 48 grid. */
const icon = (body, colour, width = 3) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

/**
 * Body and keyhole are the same in both states; only the shackle changes. Closed, it rises from
 * (17,21), arcs over to x = 31 and comes back down to y = 21, the top of the body. Open, the arc
 * ends at about (30.6,12.7), so its right end hangs clear of the body.
 */
const padlock = (open) => `
  <rect x="11" y="21" width="26" height="20" rx="4" />
  <path d="${open ? 'M17 21v-6a7 7 0 0 1 13.6-2.3' : 'M17 21v-6a7 7 0 0 1 14 0v6'}" />
  <path d="M24 29v5" />`
/**
 * The lamp's shell is shared. Lit, it gets four beams running from x = 31 to 40; unlit, a single
 * dash from 31 to 35 at half opacity, so the two states differ in shape as well as in the colour
 * the caller picks.
 */
const headlamp = (on) => `
  <path d="M22 12c-8 0-13 5.4-13 12s5 12 13 12c2.2 0 3.5-1.6 3.5-3.6V15.6c0-2-1.3-3.6-3.5-3.6z" />
  ${on ? '<path d="M31 15h9M31 21h9M31 27h9M31 33h9" />' : '<path d="M31 24h4" opacity="0.5" />'}`
/**
 * A plain string, since its two pictures differ only in the colour given to `icon`. The arrow's
 * shaft ends at (27,29), which is also the tip of its head: move one and the other has to follow.
 */
const windowGlass = `
  <path d="M9 36V21c0-2 1-3.4 2.6-4.6L20 10h17c1.7 0 3 1.3 3 3v23z" />
  <path d="M9 36h31" />
  <path d="M27 18v11M23 25l4 4 4-4" />`
/**
 * The speaker and both sound arcs are centred on y = 24: the arcs run from 18.5 to 29.5 and from
 * 14 to 34. Keep that when changing a radius, or the waves slip off the horn's axis.
 */
const horn = `
  <path d="M9 20v8c0 1.1.9 2 2 2h5l9 7V11l-9 7h-5c-1.1 0-2 .9-2 2z" />
  <path d="M31 18.5a8 8 0 0 1 0 11M35.5 14a14 14 0 0 1 0 20" />`

/**
 * Each key becomes part of a file name, `speed` giving aiche/icon_figure_speed.png, so renaming a
 * key renames the picture. The hub of the speed dial sets its own fill because the svg element
 * that `icon` writes has fill="none", which shapes inherit.
 */
const figure = {
  speed: `<path d="M9 33a15 15 0 1 1 30 0" /><path d="M24 33l8-9" /><circle cx="24" cy="33" r="2.2" fill="${RED}" />`,
  charge: `<rect x="8" y="15" width="29" height="18" rx="3.5" /><path d="M40 21v6" /><path d="M23 18l-4 7h6l-4 6" />`,
  range: `<path d="M12 38V10" /><path d="M12 11h20l-4 6 4 6H12" /><path d="M27 38h11" />`,
  mileage: `<circle cx="24" cy="24" r="15" /><path d="M24 15v9l6 4" />`,
  location: `<path d="M24 41s12-11.5 12-21a12 12 0 1 0-24 0c0 9.5 12 21 12 21z" /><circle cx="24" cy="20" r="4.5" />`,
}
/**
 * Keys name the files here too. These are drawn at 96 pixels from the 48-unit grid, so a stroke of
 * 3 comes out 6 pixels wide; the figure icons, at 72 pixels, get 4.5.
 */
const service = {
  driving: `<path d="M9 38h30" /><path d="M13 32V22M21 32V14M29 32v-7M37 32V18" />`,
  map: `<path d="M8 14l10-4 12 4 10-4v25l-10 4-12-4-10 4z" /><path d="M18 10v25M30 14v25" />`,
  rescue: `<path d="M24 7l14 5v10c0 9-6 16-14 19-8-3-14-10-14-19V12z" /><path d="M24 17v12M18 23h12" />`,
}
/**
 * In `config` the knobs come after the lines and are filled white, so they cover the line behind
 * them; with the inherited fill="none" it would show through.
 */
const detail = {
  appearance: `<path d="M7 31v-6l5-2 5-7h14l6 7 4 2v6z" /><circle cx="15" cy="32" r="3.5" /><circle cx="33" cy="32" r="3.5" />`,
  interior: `<circle cx="24" cy="24" r="15" /><circle cx="24" cy="24" r="4" /><path d="M9.5 21h10.5M28 21h10.5M24 28v11" />`,
  config: `<path d="M10 14h28M10 24h28M10 34h28" /><circle cx="17" cy="14" r="3" fill="#fff" /><circle cx="31" cy="24" r="3" fill="#fff" /><circle cx="21" cy="34" r="3" fill="#fff" />`,
  intro: `<rect x="11" y="8" width="26" height="32" rx="3" /><path d="M17 17h14M17 24h14M17 31h8" />`,
}

/** A side view of an electric SUV, facing right, in the body colour given. */
function carSide(body, { shadow = true, glass = '#27313d' } = {}) {
  // Returns bare shapes without an svg element, laid out for a box of 620 × 280, so the caller
  // wraps them and may scale or shift them. Later shapes cover earlier ones, which is why the
  // wheels come last. The body outline stands twice, first in the flat colour and then in a
  // half-transparent shade that works on any colour; edit both paths together. The wheels reach
  // down to 220 + 44 = 264, the lower edge of the shadow (246 + 18). The gradient ids are fixed,
  // so two cars in one svg would share them.
  return `
  ${shadow ? '<ellipse cx="310" cy="246" rx="270" ry="18" fill="rgba(0,0,0,0.16)" />' : ''}
  <defs>
    <linearGradient id="bodyShade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff" stop-opacity="0.35" />
      <stop offset="0.45" stop-color="#fff" stop-opacity="0" />
      <stop offset="1" stop-color="#000" stop-opacity="0.28" />
    </linearGradient>
    <linearGradient id="glassShade" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#8fa3b8" />
      <stop offset="1" stop-color="${glass}" />
    </linearGradient>
  </defs>
  <path d="M58 196c-6-26 2-44 22-52l74-14c30-26 64-46 110-50 56-4 112 2 150 16 26 10 50 30 72 48l54 10c22 4 34 18 34 38v14c0 8-6 14-14 14H72c-8 0-12-10-14-24z" fill="${body}" />
  <path d="M58 196c-6-26 2-44 22-52l74-14c30-26 64-46 110-50 56-4 112 2 150 16 26 10 50 30 72 48l54 10c22 4 34 18 34 38v14c0 8-6 14-14 14H72c-8 0-12-10-14-24z" fill="url(#bodyShade)" />
  <path d="M170 130c26-22 56-36 92-38l4 40zM282 92c48 0 88 8 118 22l34 24-148-4z" fill="url(#glassShade)" />
  <path d="M84 170h470" stroke="rgba(255,255,255,0.35)" stroke-width="3" />
  <path d="M520 150l42 6c6 1 10 5 10 10h-40z" fill="#f3d9a4" />
  <path d="M60 160h18v14H62z" fill="#b3202f" />
  <circle cx="160" cy="220" r="44" fill="#1c1e22" /><circle cx="160" cy="220" r="26" fill="#9aa1aa" /><circle cx="160" cy="220" r="8" fill="#1c1e22" />
  <circle cx="470" cy="220" r="44" fill="#1c1e22" /><circle cx="470" cy="220" r="26" fill="#9aa1aa" /><circle cx="470" cy="220" r="8" fill="#1c1e22" />`
}

/**
 * Here `w` and `h` are drawing units, not the picture's pixels: the style added in the loop
 * overrides these attributes. A 620 × 280 drawing shown at 1240 × 560 is scaled by 2, one of 640 ×
 * 400 at 480 × 300 by 0.75. Keep both proportions equal, or the drawing is fitted inside with
 * empty bands.
 */
const svg = (w, h, inner, extra = '') => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" ${extra}>${inner}</svg>`

/**
 * Path under src/static, then width and height in pixels, the markup and, where it is not PNG, the
 * image type. The type is not read from the file name, so a .jpg entry has to say 'jpeg' itself.
 */
const pictures = {
  // the My car tab
  'aiche/icon_car_ctrl_lock.png': [96, 96, icon(padlock(false), DARK)],
  'aiche/icon_car_ctrl_unlock_sel.png': [96, 96, icon(padlock(true), RED)],
  'aiche/icon_car_ctrl_flash.png': [96, 96, icon(headlamp(true), RED)],
  'aiche/icon_car_ctrl_flash_sel.png': [96, 96, icon(headlamp(false), DARK)],
  'aiche/icon_car_ctrl_window.png': [96, 96, icon(windowGlass, DARK)],
  'aiche/icon_car_ctrl_window_sel.png': [96, 96, icon(windowGlass, RED)],
  'aiche/icon_car_ctrl_horn.png': [96, 96, icon(horn, DARK)],
  'aiche/icon_car_ctrl_horn_sel.png': [96, 96, icon(horn, RED)],
  ...Object.fromEntries(Object.entries(figure).map(([k, b]) => [`aiche/icon_figure_${k}.png`, [72, 72, icon(b, RED)]])),
  ...Object.fromEntries(Object.entries(service).map(([k, b]) => [`aiche/icon_service_${k}.png`, [96, 96, icon(b, RED)]])),
  'aiche/img_mycar.png': [1240, 560, svg(620, 280, carSide('#f2f2ee'), 'width="1240" height="560"')],
  'aiche/img_bind_prompt.png': [480, 300, svg(640, 400, `
    <circle cx="320" cy="190" r="170" fill="#fbe9ec" />
    <g transform="translate(20 60)">${carSide('#c01c34', { shadow: false })}</g>
    <g transform="translate(420 40)"><circle cx="60" cy="60" r="56" fill="#fff" stroke="${RED}" stroke-width="8" />
    <path d="M60 28l26 10v18c0 17-11 30-26 36-15-6-26-19-26-36V38z" fill="${RED}" /><path d="M48 60l9 9 17-18" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round" /></g>`, 'width="480" height="300"')],
  // the showroom
  'delight/picture-car.jpg': [1380, 760, svg(690, 380, `
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#23324a" /><stop offset="0.6" stop-color="#b86a6a" /><stop offset="1" stop-color="#f2b27a" /></linearGradient>
      <linearGradient id="road" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a3d44" /><stop offset="1" stop-color="#15171b" /></linearGradient>
    </defs>
    <rect width="690" height="380" fill="url(#sky)" />
    <circle cx="520" cy="190" r="54" fill="#ffd9a0" opacity="0.85" />
    <path d="M0 250l90-60 80 40 110-80 120 70 90-40 200 90v130H0z" fill="#3b3550" opacity="0.9" />
    <rect y="262" width="690" height="118" fill="url(#road)" />
    <path d="M0 322h690" stroke="#f2f2f2" stroke-width="4" stroke-dasharray="40 30" opacity="0.7" />
    <g transform="translate(70 92) scale(0.88)">${carSide('#c01c34')}</g>
    <text x="34" y="62" font-family="PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif" font-size="34" font-weight="600" fill="#fff" letter-spacing="2">TAVRIN Kestro</text>
    <text x="34" y="98" font-family="PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif" font-size="20" fill="#fff" opacity="0.85">到店试驾 · 顾问一对一服务</text>`, 'width="1380" height="760"'), 'jpeg'],
  'delight/img_shwocar_school.png': [690, 280, svg(690, 280, `
    <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#c01c34" /><stop offset="1" stop-color="#6d0f1f" /></linearGradient></defs>
    <rect width="690" height="280" rx="0" fill="url(#bg)" />
    <circle cx="600" cy="40" r="120" fill="#fff" opacity="0.06" /><circle cx="80" cy="280" r="140" fill="#fff" opacity="0.05" />
    <g transform="translate(430 70)" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">
      <path d="M10 20c30-12 60-12 90 0v120c-30-12-60-12-90 0z" fill="rgba(255,255,255,0.12)" />
      <path d="M100 20c30-12 60-12 90 0v120c-30-12-60-12-90 0z" fill="rgba(255,255,255,0.12)" />
      <path d="M30 55h50M30 80h50M120 55h50M120 80h36" stroke-width="6" opacity="0.8" />
    </g>
    <text x="40" y="110" font-family="PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif" font-size="40" font-weight="700" fill="#fff" letter-spacing="3">用车课堂</text>
    <text x="40" y="156" font-family="PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif" font-size="22" fill="#fff" opacity="0.85">充电 · 保养 · 智能功能 · 常见问题</text>
    <rect x="40" y="190" width="150" height="46" rx="23" fill="#fff" />
    <text x="115" y="220" text-anchor="middle" font-family="PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif" font-size="20" font-weight="600" fill="${RED}">去看看 ›</text>`, 'width="690" height="280"')],
  // series detail
  'delight/icon_360.png': [192, 192, svg(96, 96, `
    <circle cx="48" cy="48" r="44" fill="rgba(255,255,255,0.92)" stroke="${RED}" stroke-width="3" />
    <text x="48" y="54" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="24" font-weight="700" fill="${RED}">360°</text>
    <path d="M22 64c8 8 44 8 52 0" fill="none" stroke="${RED}" stroke-width="3" stroke-linecap="round" /><path d="M70 58l5 6-7 3" fill="none" stroke="${RED}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" />`, 'width="192" height="192"')],
  'delight/img_stage_backdrop.png': [750, 460, svg(750, 460, `
    <defs>
      <radialGradient id="glow" cx="0.5" cy="0.85" r="0.8"><stop offset="0" stop-color="#ffffff" /><stop offset="0.55" stop-color="#eceef2" /><stop offset="1" stop-color="#cfd3da" /></radialGradient>
    </defs>
    <rect width="750" height="460" fill="url(#glow)" />
    <path d="M0 330 Q375 290 750 330 V460 H0z" fill="#e3e6eb" />
    <path d="M0 330 Q375 290 750 330" stroke="#d2d6dd" stroke-width="2" fill="none" />`, 'width="750" height="460"')],
  'delight/img_turntable.png': [680, 150, svg(680, 150, `
    <defs><linearGradient id="tt" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f7f8fa" /><stop offset="1" stop-color="#b9bec7" /></linearGradient></defs>
    <ellipse cx="340" cy="92" rx="330" ry="52" fill="#9aa0aa" />
    <ellipse cx="340" cy="78" rx="330" ry="52" fill="url(#tt)" />
    <ellipse cx="340" cy="78" rx="290" ry="40" fill="none" stroke="${RED}" stroke-width="3" opacity="0.6" />`, 'width="680" height="150"')],
  ...Object.fromEntries(Object.entries(detail).map(([k, b]) => [`delight/icon_detail_${k === 'introduction' ? 'intro' : k}.png`, [72, 72, icon(b, DARK)]])),
}

/**
 * The lettering is drawn with the first listed font this machine has, so the same script can give
 * different pictures elsewhere.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] })
/**
 * At a scale factor of 1 a CSS pixel is one image pixel, so a 96 × 96 clip gives a 96 × 96 file; a
 * factor of 2 would double it.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
// One at a time, because all pictures share the page. Each setContent replaces the document before
// it, so gradient ids repeated between pictures do not clash.
for (const [name, [w, h, markup, type = 'png']] of Object.entries(pictures)) {
  await page.setViewportSize({ width: w, height: h })
  // A string pattern replaces the first match only, which is the outer element. Markup from `icon`
  // has just a viewBox, so this style is what gives it a size.
  const sized = markup.replace('<svg ', `<svg style="display:block;width:${w}px;height:${h}px" `)
  // Without the zero margin the browser's default one would shift the drawing, and the clip would
  // cut off its right and bottom edges.
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`)
  // JPEG has no transparency, so only PNG drops the page's white background. Playwright refuses
  // `quality` for PNG, hence the key is left out there rather than set to undefined.
  const data = await page.screenshot({ type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 82 } : {}), clip: { x: 0, y: 0, width: w, height: h } })
  // Relative to the working directory, so the script has to be started from the project's root.
  const path = `src/static/${name}`
  mkdirSync(dirname(path), { recursive: true })
  // Replaces the earlier picture at once: if a later one fails, those before it are already
  // rewritten.
  writeFileSync(path, data)
  console.log(path, data.length)
}
await browser.close()
