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

/**
 * What `page` imports statically, and the modules `also` names with what they import (the start's
 * own use of the page's code, asked for by the main chunk at once), less what `main` brings; the
 * page itself stays the chunk its route loads.
 */
export function entryChunkModules(graph: ModuleGraph, main: string, page: string, also: string[] = []): Set<string> {
  const shared = closure(graph, main)
  const wanted = [...closure(graph, page)]
  for (const root of also) wanted.push(...closure(graph, root))
  return new Set(wanted.filter((id) => id !== page && !shared.has(id)))
}

/** A chunk group for the bundler's code splitting: the entry page's modules, by file. */
export function entryChunkGroup(opts: { name: string; main: string; page: string; also?: string[] }) {
  let graph: ModuleGraph | undefined
  let members = new Set<string>()
  return {
    debugName: opts.name,
    // the main chunk's modules stay there: the group takes only the modules it names
    includeDependenciesRecursively: false,
    name: (id: string, ctx: ModuleGraph) => {
      if (graph !== ctx) {
        graph = ctx
        members = entryChunkModules(ctx, opts.main, opts.page, opts.also)
      }
      return members.has(id) ? opts.name : null
    },
  }
}
