import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'
import { planMerges, type BuiltChunk, type View } from './plan.js'

export interface ViewsOptions {
  /** The layout every signed-in page stands in. */
  shell: RegExp
  /** Modules every page fetches soon after it opens, though by a dynamic import (the request client's). */
  always: RegExp[]
  /** Pages outside the layout. */
  outside: RegExp
  /** Pages most users open first (the home page): no merge may make them load a byte more either. */
  first?: RegExp
}

/**
 * The ways into the page: each page or dialog (a dynamic import's target) with what is loaded when it
 * opens. A page comes with the entry, the modules every page fetches and, inside the layout, the
 * layout; a dialog also with the chunk that opens it. A page outside the layout is strict: merging
 * may not add to what it loads, before its first request or after.
 */
export function viewsOf(chunks: BuiltChunk[], entry: string, facades: Map<string, string>, o: ViewsOptions): View[] {
  const holding = (re: RegExp) => chunks.filter((c) => c.modules.some((m) => re.test(m))).map((c) => c.file)
  const shell = holding(o.shell)
  const always = o.always.flatMap(holding)
  const around = new Set([entry, ...shell, ...always])
  const views: View[] = []
  for (const [file, id] of facades) {
    if (around.has(file)) continue
    if (o.outside.test(id)) {
      // A sign-in page makes no request until the user signs in.
      views.push({ roots: [entry, file], strict: true }, { roots: [entry, ...always, file], strict: true })
      continue
    }
    const strict = o.first?.test(id) || undefined
    const openers = chunks.filter((c) => c.dynamicImports.includes(file) && !around.has(c.file)).map((c) => c.file)
    const opened = chunks.some((c) => c.dynamicImports.includes(file) && around.has(c.file))
    if (opened || openers.length === 0) views.push({ roots: [entry, ...shell, ...always, file], strict })
    for (const opener of openers) views.push({ roots: [entry, ...shell, ...always, opener, file], strict })
  }
  return views
}

/**
 * Builds the page twice: the first build only shows how the bundler splits the modules, and the
 * second merges the small chunks that `planMerges` picks. The bundler's own folding of chunks is off
 * in both, so the second build splits as the first did, but for the merges. Only `vite build` runs
 * both; a build through the JS API keeps the bundler's own split.
 */
export function mergedChunks(views: ViewsOptions): Plugin {
  let twice = false
  let planning = false
  let plan: Map<string, string> | null = null
  return {
    name: 'merged-chunks',
    apply: 'build',
    buildApp: {
      order: 'pre',
      async handler(builder) {
        const client = builder.environments.client
        // A watching build stays the bundler's own: it rebuilds on every change.
        if (!client || client.config.build.watch) return
        twice = true
        planning = true
        try {
          await builder.build(client)
        } finally {
          planning = false
        }
        await builder.build(client)
      },
    },
    options(input) {
      return twice ? { ...input, experimental: { ...input.experimental, chunkOptimization: false } } : null
    },
    outputOptions(output) {
      if (!plan) return null
      const merged = plan
      return { ...output, codeSplitting: { groups: [{ name: (id: string) => merged.get(id) ?? null, includeDependenciesRecursively: false }] } }
    },
    generateBundle: {
      // Before the style plugin drops the chunks that hold only style sheets: those merge too.
      order: 'pre',
      handler(_options, bundle: OutputBundle) {
        if (!planning) return
        const sheet = (file: string) => {
          const item = bundle[file]
          return item?.type === 'asset' ? String(item.source) : ''
        }
        const built = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const chunks: BuiltChunk[] = built.map((c) => ({
          file: c.fileName,
          name: c.name,
          modules: c.moduleIds,
          imports: c.imports,
          dynamicImports: c.dynamicImports,
          fixed: c.isEntry || c.isDynamicEntry,
          js: c.code,
          css: [...((c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])].map(sheet).join('\n'),
        }))
        const entry = built.find((c) => c.isEntry)
        const facades = new Map(built.filter((c) => c.facadeModuleId && (c.isEntry || c.isDynamicEntry)).map((c) => [c.fileName, c.facadeModuleId!]))
        const started = Date.now()
        plan = entry ? planMerges(chunks, viewsOf(chunks, entry.fileName, facades, views)) : new Map()
        const merged = chunks.filter((c) => c.modules.some((m) => plan!.has(m))).length
        this.info(`${merged} chunks merge into ${new Set(plan.values()).size} (planned in ${Date.now() - started} ms)`)
        // The planning build writes nothing.
        for (const file of Object.keys(bundle)) delete bundle[file]
      },
    },
  }
}
