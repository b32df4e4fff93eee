/**
 * Runs axe over what the page shows now and gives back what it finds, less the cases the app
 * keeps on purpose (ALLOWANCES, each with its reason). `expectNoAxeViolations` fails a test with
 * one readable line per rule and node.
 *
 * A spec with cases of its own passes them as `allow`; a case that every page may meet belongs
 * in ALLOWANCES, with the reason the app keeps it.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

export interface AxeAllowance {
  rule: string
  /** the node lies in (or is) an element that matches this selector */
  within: string
  /** color-contrast only: the text colour axe measured, as "#rrggbb" */
  colour?: string
  reason: string
}

export interface AxeFinding {
  rule: string
  impact: string
  help: string
  nodes: Array<{ target: string; html: string; summary: string }>
}

export const ALLOWANCES: AxeAllowance[] = [
  { rule: 'color-contrast', within: '.shell-tabbar', colour: '#7e8186', reason: "the tab bar's named colour for a tab not selected" },
  { rule: 'color-contrast', within: '.my-tabbar', colour: '#7e8186', reason: "the tab bar's named colour for a tab not selected" },
  // the kit draws a picker's column as a list of buttons, which the picker's own keys drive
  { rule: 'aria-allowed-role', within: '.van-picker-column', reason: "the kit's markup of a picker column" },
  { rule: 'list', within: '.van-picker-column', reason: "the kit's markup of a picker column" },
]

export interface AxeOptions {
  /** cases of this spec's pages, on top of ALLOWANCES */
  allow?: AxeAllowance[]
  /** parts left out of the run (a frame of another site) */
  exclude?: string[]
}

interface RawNode {
  target: unknown[]
  html: string
  failureSummary?: string
  any: Array<{ data?: unknown }>
}

function measuredColour(node: RawNode): string | undefined {
  for (const check of node.any) {
    const data = check.data as { fgColor?: unknown } | undefined
    if (data && typeof data.fgColor === 'string') return data.fgColor.toLowerCase()
  }
  return undefined
}

export async function axeViolations(page: Page, options: AxeOptions = {}): Promise<AxeFinding[]> {
  const allowances = [...ALLOWANCES, ...(options.allow ?? [])]
  // a control's name that leaves out what it shows is a rule axe keeps experimental: asked for here
  let builder = new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
  for (const sel of options.exclude ?? []) builder = builder.exclude(sel)
  const { violations } = await builder.analyze()

  // which allowance's region each node lies in: asked of the page, once for all nodes of the top document
  const asks = violations.flatMap((v) =>
    (v.nodes as RawNode[]).map((n) => ({ rule: v.id, selector: n.target.length === 1 && typeof n.target[0] === 'string' ? n.target[0] : '' })),
  )
  const regions = [...new Set(allowances.map((a) => a.within))]
  const inside: boolean[][] = await page.evaluate(
    ({ asks, regions }) =>
      asks.map(({ selector }) => {
        const el = selector ? document.querySelector(selector) : null
        return regions.map((r) => !!el?.closest(r))
      }),
    { asks, regions },
  )

  let k = 0
  const found: AxeFinding[] = []
  for (const v of violations) {
    const nodes: AxeFinding['nodes'] = []
    for (const n of v.nodes as RawNode[]) {
      const within = inside[k++]
      const allowed = allowances.some(
        (a) => a.rule === v.id && within[regions.indexOf(a.within)] && (a.colour === undefined || a.colour.toLowerCase() === measuredColour(n)),
      )
      if (allowed) continue
      nodes.push({
        target: n.target.map(String).join(' >> '),
        html: n.html.length > 160 ? n.html.slice(0, 157) + '...' : n.html,
        summary: (n.failureSummary ?? '').split('\n').slice(1).join(' ').trim(),
      })
    }
    if (nodes.length) found.push({ rule: v.id, impact: v.impact ?? '', help: v.help, nodes })
  }
  return found
}

export function describeFindings(found: AxeFinding[]): string {
  return found
    .map((f) => [`${f.rule} (${f.impact}): ${f.help}`, ...f.nodes.map((n) => `  ${n.target}\n    ${n.html}\n    ${n.summary}`)].join('\n'))
    .join('\n')
}

/** Fails with every finding that no allowance covers, named by `where` (the page state under test). */
export async function expectNoAxeViolations(page: Page, where: string, options: AxeOptions = {}) {
  const found = await axeViolations(page, options)
  expect(found.length, `axe on ${where}:\n${describeFindings(found)}`).toBe(0)
}
