/**
 * Every log line names the source location of its call. The logger can read it from a stack only
 * while the code runs as written: in the build, every frame names some chunk, and the logger's
 * own chunk is often the caller's too. So each logger call of our sources is given its location
 * as written, "src/pages/x/x.logic.ts:12:7", as one more argument that the logger takes off
 * again (see `CALL_SITE_KEY` in the logger); the port keeps its plain `(...args)` form.
 *
 * A logger call is a call of `log`, `warn` or `error` on something named `log` or `logger`: the
 * port itself (`shell.ports.logger`), a constant that holds it (`log`, `this.log`), or a function
 * that returns it (`log()`). The helpers that log a failure for their caller (`openPage`, `openTab`
 * of src/composables/openPage.ts) are given their call's location the same way and hand it on, so
 * that their line names the page that asked. Vue components are read in their script blocks, at
 * their places in the component's file.
 */
import MagicString from 'magic-string'
import { parse as parseSfc } from 'vue/compiler-sfc'
import { parseSync, Visitor, type ESTree, type Plugin } from 'vite'
import { CALL_SITE_KEY } from '../../src/shell/adapters/logger.ts'

/** Where a module's code stands in its file: the whole file, or a script block of a component. */
interface Block {
  from: number
  to: number
  lang: 'js' | 'ts'
}

const LEVELS = new Set(['log', 'warn', 'error'])
const LOGGER_NAMES = new Set(['log', 'logger'])
/** Functions that log on their caller's behalf: called by name, they take the site as their last argument. */
const LOGGING_HELPERS = new Set(['openPage', 'openTab'])

/** Is this the logger a call goes to: `log`, `logger`, `x.logger`, `this.log`, `log()`? */
function namesLogger(node: ESTree.Node): boolean {
  if (node.type === 'Identifier') return LOGGER_NAMES.has(node.name)
  if (node.type === 'MemberExpression') return !node.computed && node.property.type === 'Identifier' && LOGGER_NAMES.has(node.property.name)
  if (node.type === 'CallExpression') return node.arguments.length === 0 && node.callee.type === 'Identifier' && LOGGER_NAMES.has(node.callee.name)
  return false
}

/** 1-based line and column of each offset of a text. */
function positions(text: string): (offset: number) => string {
  const starts = [0]
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) starts.push(i + 1)
  return (offset) => {
    let lo = 0
    let hi = starts.length - 1
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1
      if (starts[mid]! <= offset) lo = mid
      else hi = mid - 1
    }
    return `${lo + 1}:${offset - starts[lo]! + 1}`
  }
}

/** Adds its call site to every logger call in the blocks of `code`; `file` is the name the locations start with. */
function markCalls(s: MagicString, code: string, file: string, blocks: Block[]): boolean {
  const at = positions(code)
  let changed = false
  for (const block of blocks) {
    const text = code.slice(block.from, block.to)
    const { program, errors } = parseSync(file, text, { lang: block.lang, sourceType: 'module' })
    // a module that does not parse is left for the compiler to report
    if (errors.length > 0) continue
    new Visitor({
      CallExpression(call) {
        const callee = call.callee
        let named: number
        if (callee.type === 'Identifier' && LOGGING_HELPERS.has(callee.name)) named = callee.start
        else if (callee.type !== 'MemberExpression' || callee.computed || callee.property.type !== 'Identifier') return
        else if (!LEVELS.has(callee.property.name) || !namesLogger(callee.object)) return
        else named = callee.property.start
        const site = JSON.stringify(`${file}:${at(block.from + named)}`)
        const mark = `{ [Symbol.for(${JSON.stringify(CALL_SITE_KEY)})]: ${site} }`
        const last = call.arguments[call.arguments.length - 1]
        // after the last argument, so that a trailing comma stays where it is
        if (last) s.appendLeft(block.from + last.end, `, ${mark}`)
        else s.appendLeft(block.from + call.end - 1, mark)
        changed = true
      },
    }).visit(program)
  }
  return changed
}

/** `root`: the project's folder, which the locations are written from ("src/…"). */
export function logCallSite(opts: { root: string }): Plugin {
  // module ids name files with "/" on every system
  const root = opts.root.replace(/\\/g, '/').replace(/\/$/, '')
  const srcDir = root + '/src/'
  return {
    name: 'tavrin-log-call-site',
    // before any compiler: the offsets are those of the file as written
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('?') || !id.startsWith(srcDir) || /\.(test|spec)\.ts$/.test(id)) return null
      if (!/\b(?:log|logger|openPage|openTab)\b/.test(code)) return null
      const file = id.slice(root.length + 1)
      let blocks: Block[]
      if (id.endsWith('.vue')) {
        const { descriptor } = parseSfc(code, { filename: id, sourceMap: false })
        blocks = [descriptor.script, descriptor.scriptSetup]
          .filter((b) => b !== null)
          .map((b): Block => ({ from: b.loc.start.offset, to: b.loc.end.offset, lang: b.lang === 'ts' ? 'ts' : 'js' }))
      } else if (/\.[cm]?[jt]s$/.test(id)) {
        blocks = [{ from: 0, to: code.length, lang: id.endsWith('ts') ? 'ts' : 'js' }]
      } else return null
      const s = new MagicString(code)
      if (!markCalls(s, code, file, blocks)) return null
      return { code: s.toString(), map: s.generateMap({ hires: 'boundary', source: id, includeContent: true }) }
    },
  }
}
