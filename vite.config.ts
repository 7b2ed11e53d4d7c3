import fs from 'node:fs'
import path from 'node:path'
import { createRequire } from 'node:module'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import ElementPlusStyles from 'unplugin-element-plus/vite'
import { fileURLToPath, URL } from 'node:url'
import { mergedChunks } from './scripts/chunks/plugin.js'
import { lateMessageImports } from './scripts/late-message-imports.js'
import { regionModules, type RegionModules } from './scripts/region-modules.js'
import { trimmedSheet } from './scripts/trimmed-sheet.js'
import { exportModules, importSources } from './scripts/export-modules.js'
import { parseAst } from 'rolldown/parseAst'

const ICON_PACKAGE = '@element-plus/icons-vue'
const ICON_BARREL = '\0icon-modules'
const ICON_MODULE = '\0icon-modules:'

/**
 * Name → module code of each icon, cut from the package's one-file build at its
 * `// src/components/…` markers; null when the file does not have that shape.
 */
function splitIconBuild(source: string): Map<string, string> | null {
  const exportAt = source.lastIndexOf('\nexport {')
  if (exportAt < 0) return null
  const exported = new Map<string, string>()
  for (const m of source.slice(exportAt).matchAll(/(\w+) as (\w+)/g)) exported.set(m[1], m[2])
  const icons = new Map<string, string>()
  for (const block of source.slice(0, exportAt).split(/^\/\/ src\/components\/.*$/m).slice(1)) {
    const local = /\b(\w+_default) = _sfc_main\d*;\s*$/.exec(block)?.[1]
    const name = local && exported.get(local)
    if (!name) return null
    icons.set(name, `${block}\nexport default ${local}\n`)
  }
  return icons.size > 0 && icons.size === exported.size ? icons : null
}

/**
 * The icon package is one module, and a bundle keeps a module whole in one chunk: every icon used
 * anywhere would ride in the first chunk that uses any. Served as one module per icon, each icon
 * goes to the chunks whose pages use it.
 */
function iconModules(): Plugin {
  let icons: Map<string, string> | null = null
  return {
    name: 'icon-modules',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      const dir = path.dirname(createRequire(import.meta.url).resolve(`${ICON_PACKAGE}/package.json`))
      icons = splitIconBuild(fs.readFileSync(path.join(dir, 'dist/index.js'), 'utf8'))
      if (!icons) this.warn(`${ICON_PACKAGE}: unexpected build layout, icons stay in one module`)
    },
    resolveId(id) {
      if (!icons) return null
      if (id === ICON_PACKAGE) return ICON_BARREL
      if (id.startsWith(ICON_MODULE)) return id
      return null
    },
    load(id) {
      if (!icons) return null
      if (id === ICON_BARREL) return { code: [...icons.keys()].map((n) => `export { default as ${n} } from '${ICON_MODULE}${n}'`).join('\n'), moduleSideEffects: false }
      if (id.startsWith(ICON_MODULE)) {
        const code = icons.get(id.slice(ICON_MODULE.length))
        return code == null ? null : { code, moduleSideEffects: false }
      }
      return null
    },
  }
}

/**
 * The vueuse packages are one module each: every function any page uses rode in the chunk of the
 * first page. Served as a module per function (scripts/region-modules.ts), each goes to the chunks
 * whose pages call it.
 */
function vueuseModules(): Plugin {
  const packages = ['@vueuse/core', '@vueuse/shared']
  const split = new Map<string, RegionModules>()
  const barrel = (pkg: string) => `\0vueuse-modules:${pkg}`
  const part = (pkg: string, i: number) => `\0vueuse-modules:${pkg}:${i}`
  return {
    name: 'vueuse-modules',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      const require = createRequire(import.meta.url)
      for (const pkg of packages) {
        const file = path.join(path.dirname(require.resolve(`${pkg}/package.json`)), 'dist/index.js')
        const r = regionModules(fs.readFileSync(file, 'utf8'), (i) => part(pkg, i))
        if (r) split.set(pkg, r)
        else this.warn(`${pkg}: unexpected build layout, it stays one module`)
      }
    },
    resolveId(id) {
      if (split.has(id)) return barrel(id)
      if (id.startsWith('\0vueuse-modules:')) return id
      return null
    },
    load(id) {
      if (!id.startsWith('\0vueuse-modules:')) return null
      const [pkg, index] = id.slice('\0vueuse-modules:'.length).split(/:(?=\d+$)/)
      const r = split.get(pkg)
      if (!r) return null
      if (index != null) return { code: r.modules[Number(index)], moduleSideEffects: false }
      const names = [...r.exported].map(([name, i]) => `export { ${name} } from ${JSON.stringify(part(pkg, i))}`)
      return { code: [...r.reexports, ...names].join('\n'), moduleSideEffects: false }
    },
  }
}

/**
 * Element Plus falls back to its English texts where no locale is provided. The page provides the
 * Chinese ones around everything it draws (App.vue), so the fallback is the Chinese module as well
 * and the English one never loads.
 */
function chineseLocaleOnly(): Plugin {
  return {
    name: 'chinese-locale-only',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/[\\/]element-plus[\\/]/.test(importer) || !/(^|[\\/])lang[\\/]en\.mjs$/.test(source)) return null
      return this.resolve('element-plus/es/locale/lang/zh-cn.mjs', importer, { skipSelf: true })
    },
  }
}

/**
 * An import made inside some of Element Plus's components (`within`; null: anywhere in the package)
 * served by our own module instead. `source` is the import as written, or a test of it.
 */
function elementImportOwned(name: string, source: string | RegExp, within: string | null, file: string): Plugin {
  const own = fileURLToPath(new URL(file, import.meta.url))
  const inside = new RegExp(`[\\\\/]element-plus[\\\\/]es[\\\\/]${within == null ? '' : `components[\\\\/](${within})[\\\\/]`}`)
  return {
    name,
    apply: 'build',
    enforce: 'pre',
    resolveId(id, importer) {
      if (!importer || !(typeof source === 'string' ? id === source : source.test(id))) return null
      return inside.test(importer) ? own : null
    },
  }
}

/**
 * Element Plus's scrollbar and table read only `platform.getScale` of floating-ui, and the package's
 * platform object holds all of its positioning code: those two take our own measure instead. The
 * popper components keep the package.
 */
const scaleOnlyFloating = () => elementImportOwned('scale-only-floating', '@floating-ui/dom', 'scrollbar|table', './web/kit/element-scale.ts')

/**
 * The pager's size choice takes its select from a late module, and the pager's sheets only the box's
 * own (its drop-down's come with that module): a pager drawn without one leaves them behind.
 */
const lateSelectInPager = () => elementImportOwned('late-select-in-pager', /[\\/]select[\\/]index\.mjs$/, 'pagination', './web/kit/element-pager-select.ts')
const selectBoxSheetInPager = () =>
  elementImportOwned('select-box-sheet-in-pager', /[\\/]select[\\/]style[\\/]css\.mjs$/, 'pagination', './node_modules/element-plus/theme-chalk/el-select.css')

/** The pager's page number box is the lists' plain box, not the input component. */
const plainInputInPager = () => elementImportOwned('plain-input-in-pager', /[\\/]input[\\/]index\.mjs$/, 'pagination', './web/kit/element-pager-input.ts')

/** Buttons and menus with a custom colour take their tints from our own small colour sums. */
const ownButtonColors = () => elementImportOwned('own-button-colors', '@ctrl/tinycolor', 'button|menu', './web/kit/element-color.ts')

/** The tree select's option without `extends` and `methods`: the page is built without the options API. */
const setupTreeSelectOption = () =>
  elementImportOwned('setup-tree-select-option', /[\\/]tree-select-option\.mjs$/, 'tree-select', './web/kit/element-tree-select-option.ts')

/**
 * The form item's rule checker is fetched at a form's first check (web/kit/element-validator.ts).
 * Our pages only: the bench's weight baseline, a page with all of Element Plus, keeps the package's.
 */
const lateFormValidator = (): Plugin => ({
  ...elementImportOwned('late-form-validator', 'async-validator', 'form', './web/kit/element-validator.ts'),
  apply: (config, env) => env.command === 'build' && !/[\\/]bench-baseline$/.test(config.root ?? ''),
})

/**
 * Element Plus's sheets as the kit's stand-ins draw them, without the rules of parts they never draw.
 * The grid has the table's markup but no expanded rows, column filters, resize line, hidden or
 * grouped columns, gutter or scroll bars of its own; the kit table (web/kit/table), which adds tree
 * rows to the grid, gets the rules of those alone. The lists' plain box and date box draw no text
 * area, group, count or password eye; the search bar's items no error, label wrap or other sizes;
 * a cell's tag is small and light, with no close button.
 * Our pages only: the bench's weight baseline keeps the package's sheets whole.
 */
function kitSheets(): Plugin {
  const TREE = ['el-table__expand-icon', 'el-table__expand-icon--expanded', 'el-table__placeholder']
  const TABLE_UNUSED = [
    ...TREE,
    ...['el-table--fluid-height', 'el-table--hidden', 'el-table--scrollable-y', 'el-table__append-wrapper', 'el-table__body-footer', 'el-table__body-header'],
    ...['el-table__border-bottom-patch', 'el-table__border-right-patch', 'el-table__column-filter-trigger', 'el-table__column-resize-proxy', 'el-table__expand-column'],
    ...['el-table__expanded-cell', 'el-table__fixed-right-patch', 'el-scrollbar__bar', 'gutter', 'hidden-columns', 'highlight', 'hover-cell', 'hover-row', 'is-group', 'is-hidden', 'required'],
  ]
  const SCROLL_UNUSED = [
    ...['el-scrollbar__wrap--hidden-default', 'el-scrollbar__mask', 'el-scrollbar__top-mask', 'el-scrollbar__bottom-mask', 'el-scrollbar__left-mask', 'el-scrollbar__right-mask'],
    ...['el-scrollbar__thumb', 'el-scrollbar__bar', 'el-scrollbar-mask-fade-enter-active', 'el-scrollbar-mask-fade-leave-active', 'el-scrollbar-mask-fade-enter-from'],
    ...['el-scrollbar-mask-fade-leave-to', 'el-scrollbar-fade-enter-active', 'el-scrollbar-fade-leave-active', 'el-scrollbar-fade-enter-from'],
  ]
  const INPUT_UNUSED = [
    ...['el-textarea', 'el-textarea__inner', 'el-textarea__clear', 'el-input__count', 'el-input__count-inner', 'el-input__password', 'el-input__validateIcon'],
    ...['el-input-group', 'el-input-group__append', 'el-input-group__prepend', 'el-input-group--prepend', 'el-input-group--append', 'el-input-hidden'],
  ]
  const ITEM_UNUSED = [
    ...['asterisk-right', 'el-form-item--feedback', 'el-form-item--label-left', 'el-form-item--label-top', 'el-form-item--large', 'el-form-item--small'],
    ...['el-form-item__error', 'el-form-item__error--inline', 'el-form-item__label-wrap', 'el-input-group', 'el-input-group__append', 'el-input-group__prepend'],
    ...['el-input-otp--underlined', 'el-input-otp__input-field', 'el-input-tag__wrapper', 'el-input__validateIcon', 'el-textarea__inner', 'is-error', 'is-no-asterisk', 'is-required'],
  ]
  const TAG_UNUSED = ['el-tag--dark', 'el-tag--plain', 'el-tag--large', 'el-tag__close', 'is-closable', 'is-hit', 'is-round', 'el-icon-close']
  const kit = (file: string) => new RegExp(`[\\\\/]web[\\\\/]kit[\\\\/]${file.replace(/\//g, '[\\\\/]').replace(/\./g, '\\.')}$`)
  const grid = kit('paging-table/grid/QmGrid.vue')
  const table = kit('table/QmTable.ts')
  /** Importer, sheet, the query its trimmed copy is known by, and what `trimmedSheet` is given. */
  const parts: Array<[RegExp, string, string, readonly string[], readonly string[] | undefined]> = [
    [grid, 'element-plus/theme-chalk/el-table.css', '?grid-sheet', TABLE_UNUSED, undefined],
    [grid, 'element-plus/theme-chalk/el-scrollbar.css', '?grid-sheet', SCROLL_UNUSED, undefined],
    [table, 'element-plus/theme-chalk/el-table.css', '?tree-sheet', [], TREE],
    [kit('paging-table/components/PlainInput.vue'), 'element-plus/theme-chalk/el-input.css', '?box-sheet', INPUT_UNUSED, undefined],
    [kit('date-picker/QmRangePicker.vue'), 'element-plus/theme-chalk/el-input.css', '?box-sheet', INPUT_UNUSED, undefined],
    [kit('paging-table/components/SearchBar.vue'), 'element-plus/theme-chalk/el-form-item.css', '?bar-sheet', ITEM_UNUSED, undefined],
    [kit('paging-table/cells/render-cell.ts'), 'element-plus/theme-chalk/el-tag.css', '?cell-sheet', TAG_UNUSED, undefined],
  ]
  const files = new Map<string, string>()
  return {
    name: 'kit-sheets',
    enforce: 'pre',
    apply: (config, env) => env.command === 'build' && !/[\\/]bench-baseline$/.test(config.root ?? ''),
    buildStart() {
      const require = createRequire(import.meta.url)
      for (const [, sheet] of parts) files.set(sheet, require.resolve(sheet))
    },
    resolveId(id, importer) {
      if (!importer) return null
      const at = importer.replace(/\?.*$/, '')
      const part = parts.find(([re, sheet]) => sheet === id && re.test(at))
      return part ? files.get(part[1])! + part[2] : null
    },
    load(id) {
      const part = parts.find(([, sheet, query]) => id === files.get(sheet) + query)
      return part ? trimmedSheet(fs.readFileSync(files.get(part[1])!, 'utf8'), part[3], part[4]) : null
    },
  }
}

/**
 * The record definitions (protocol/records) and the named lookup sources (web/api/lookups.ts) as a
 * module per declaration (scripts/export-modules.ts): a page's chunks carry the records and sources
 * it uses, not every one its area's pages use. Cut after the
 * TypeScript is compiled, so the parts are plain code. (The areas' calls, cut alike, were merged
 * back by the chunk planner into larger shared chunks that most lists loaded whole.)
 */
function exportParts(): Plugin {
  const FILES = /[\\/]protocol[\\/]records[\\/][^\\/]+\.ts$|[\\/]web[\\/]api[\\/]lookups\.ts$/
  const PREFIX = '\0export-part:'
  const parts = new Map<string, string>()
  return {
    name: 'export-parts',
    apply: 'build',
    enforce: 'post',
    resolveId: {
      order: 'pre',
      handler: (id) => (id.startsWith(PREFIX) ? id : null),
    },
    async transform(code, id) {
      if (!FILES.test(id) || /\.test\.ts$/.test(id)) return null
      const program = parseAst(code) as unknown as Parameters<typeof exportModules>[1]
      const sources = new Map<string, string>()
      for (const source of importSources(program)) {
        const to = await this.resolve(source, id)
        if (to && !to.external) sources.set(source, to.id)
      }
      const out = exportModules(code, program, sources, (i) => `${PREFIX}${id}:${i}`)
      if (!out) return null
      out.parts.forEach((part, i) => parts.set(`${PREFIX}${id}:${i}`, part))
      return { code: out.barrel, map: null, moduleSideEffects: false }
    },
    load(id) {
      const code = parts.get(id)
      return code == null ? null : { code, moduleSideEffects: false }
    },
  }
}

/** Element Plus's lodash with our own versions of the helpers every page reaches (web/kit/element-lodash.ts). */
const ownLodashHelpers = () => elementImportOwned('own-lodash-helpers', 'lodash-unified', null, './web/kit/element-lodash.ts')

/**
 * Our code's `ElMessage` is the late one (web/kit/popups/late-message.ts): the message, its badge,
 * icons and sheets are fetched with the first message, not with every page. So is its `ElMessageBox`
 * (web/kit/dialog/late-message-box.ts): the box, its dialog and focus trap come with the first box.
 */
function lateMessages(): Plugin {
  const own = (file: string) => fileURLToPath(new URL(file, import.meta.url))
  const late = own('./web/kit/popups/late-message.ts')
  const lateBox = own('./web/kit/dialog/late-message-box.ts')
  const real = new Set([late, own('./web/kit/popups/element-message.ts'), lateBox, own('./web/kit/dialog/message-box.ts')])
  return {
    name: 'late-messages',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (real.has(id) || id.includes('?') || !/[\\/]web[\\/][^\0]*\.(ts|vue)$/.test(id) || /[\\/]node_modules[\\/]/.test(id)) return null
      const messages = lateMessageImports(code, late)
      const boxes = lateMessageImports(messages ?? code, lateBox, 'ElMessageBox')
      const out = boxes ?? messages
      return out == null ? null : { code: out, map: null }
    },
  }
}

/**
 * The entry's own imports announced in the page, so they are fetched with the entry rather than once
 * it has been read. (Preload lists stay off for the dynamic imports; see `modulePreload` below.)
 */
function entryImportsPreloaded(): Plugin {
  return {
    name: 'entry-imports-preloaded',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const imports = ctx.chunk?.imports ?? []
        return imports.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const }))
      },
    },
  }
}

/** How Element Plus is built into our pages: its imports served by our own modules where we have them. */
export const elementAsOurs = () => [iconModules(), vueuseModules(), chineseLocaleOnly(), scaleOnlyFloating(), ownButtonColors(), lateSelectInPager(), selectBoxSheetInPager(), plainInputInPager(), ownLodashHelpers(), setupTreeSelectOption()]

const apiTarget = process.env.API_TARGET ?? `http://127.0.0.1:${process.env.PORT ?? 8420}`

export default defineConfig({
  root: 'web',
  base: './',
  plugins: [
    // No component of ours or of the packages the page draws takes data, methods, mixins or extends
    // (Element Plus's tree select option is served as setup alone, below): the options API stays out.
    vue({ features: { optionsAPI: false } }),
    // Element Plus on demand: a `<el-…>` tag in a template is imported with its style sheet by the
    // resolver; an `El…` imported by name in a script gets its sheet from the next plugin. Only our
    // own components need an import; the tags' types come from element-plus/global (tsconfig).
    Components({ dirs: [], dts: false, resolvers: [ElementPlusResolver()] }),
    ElementPlusStyles({}),
    ...elementAsOurs(),
    lateFormValidator(),
    kitSheets(),
    exportParts(),
    entryImportsPreloaded(),
    lateMessages(),
    mergedChunks({
      shell: /[\\/]web[\\/]shell[\\/]layout[\\/]MainLayout\.vue$/,
      // The request client fetches these on the first request, which every signed-in page makes.
      always: [/[\\/]web[\\/]shell[\\/]http[\\/]wire\.ts$/, /[\\/]protocol[\\/](sign|md5)\.ts$/],
      outside: /[\\/]web[\\/](shell[\\/]login|pages[\\/]download)[\\/]/,
      first: /[\\/]web[\\/]pages[\\/]home[\\/]Home\.vue$/,
    }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./web', import.meta.url)),
      '@protocol': fileURLToPath(new URL('./protocol', import.meta.url)),
    },
  },
  build: {
    outDir: '../dist/web',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // No preload lists: each dynamic import would carry the list of its chunk's dependencies, and the
    // router's map of every page would grow the first script with each page added. The page is served
    // by the back office beside it, so the few round trips of a page's imports cost next to nothing.
    modulePreload: false,
    rolldownOptions: {
      // Our components are <script setup> modules whose only effect is their style sheets: one that is
      // imported (through a kit's index, say) but never drawn is left out, and its sheets with it.
      treeshake: { moduleSideEffects: [{ test: /[\\/]web[\\/][^?]*\.vue$/, sideEffects: false }] },
    },
  },
  server: {
    proxy: {
      // web/api/*.ts modules share the prefix: only back-office calls go through.
      '/api': { target: apiTarget, changeOrigin: true, bypass: (req) => (/\.(ts|js|vue|json)(\?|$)/.test(req.url ?? '') ? req.url : undefined) },
      '/ws': { target: apiTarget, ws: true },
      '/account': { target: apiTarget },
      '/mgr': { target: apiTarget },
      '/files': { target: apiTarget },
      '/app-settings.js': { target: apiTarget },
      '/download/': { target: apiTarget },
    },
  },
})
