/**
 * The entry page's code as one chunk: left to the bundler, the modules it shares with other pages
 * became some twenty small chunks, each a request of its own on the way to the first feed (a slow
 * phone's network opens six at a time). Everything the entry page's module imports statically,
 * less what the main chunk brings already, goes into the page's chunk; the other pages import
 * those modules from it.
 */
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

function closure(graph: ModuleGraph, from: string): Set<string> {
  const seen = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    for (const dep of graph.getModuleInfo(id)?.importedIds ?? []) walk(dep)
  }
  walk(from)
  return seen
}

/** What `page` imports statically (itself left out), less what `main` brings. */
export function entryChunkModules(graph: ModuleGraph, main: string, page: string): Set<string> {
  const shared = closure(graph, main)
  return new Set([...closure(graph, page)].filter((id) => id !== page && !shared.has(id)))
}

/** A chunk group for the bundler's code splitting: the entry page's modules, by file. */
export function entryChunkGroup(opts: { name: string; main: string; page: string }) {
  let graph: ModuleGraph | undefined
  let members = new Set<string>()
  return {
    debugName: opts.name,
    // the main chunk's modules stay there: the group takes only the modules it names
    includeDependenciesRecursively: false,
    name: (id: string, ctx: ModuleGraph) => {
      if (graph !== ctx) {
        graph = ctx
        members = entryChunkModules(ctx, opts.main, opts.page)
      }
      return members.has(id) ? opts.name : null
    },
  }
}
