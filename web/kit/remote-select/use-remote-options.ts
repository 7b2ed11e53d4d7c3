import type { Reply } from '@/shell/http/envelope'
import type { ListData, Row } from '@/shell/http/list-reply'
import { ref, shallowRef } from 'vue'
import { request } from '@/shell/http'
import { newestReply } from '@/kit/async'
import {
  keyOf,
  listOption,
  pageQuery,
  readSelectReply,
  selectSettings,
  serverOption,
  standbyOptions,
  type LegacyConf,
  type SelectConf,
  type SelectOption,
} from './select-conf'

export interface RemoteOptionsInput {
  selectConf: () => SelectConf | undefined
  conf: () => LegacyConf | undefined
  value: () => unknown
  display: () => string | undefined
}

/**
 * The options of one remote select: searching, paging on scroll and the stand-by options of
 * chosen values. Every load takes a ticket and only the newest one's reply is used, so a
 * search typed while an earlier one runs is neither dropped nor overwritten by it.
 */
export function useRemoteOptions(input: RemoteOptionsInput) {
  const options = shallowRef<SelectOption[]>([])
  const busy = ref(false)
  const spinner = ref(false)
  const page = ref(1)
  const total = ref(0)
  const more = ref(true)
  let lastKeyword: string | null = null
  let currentKeyword = ''
  let loaded = 0
  const newest = newestReply()
  /** The keyword whose first page is being asked for: opening the select and its own search both ask for it. */
  let askingFirst: string | null = null

  const settings = () => selectSettings(input.selectConf() ?? {}, input.conf() ?? {})

  function showChosen() {
    const extra = standbyOptions(input.value(), input.display(), options.value)
    if (extra.length) options.value = [...extra, ...options.value]
  }

  function fromList(list: Row[]) {
    const s = settings()
    options.value = list.map((r) => listOption(r, s))
    loaded = options.value.length
    showChosen()
  }

  function callSource(query: Record<string, any>): { call: Promise<Reply<ListData<Row>>> } | null {
    const sc = input.selectConf() ?? {}
    const conf = input.conf() ?? {}
    if (sc.dataUrl) {
      return { call: request<ListData<Row>>({ url: sc.dataUrl, params: query }) }
    }
    const service = sc.sourceService ?? conf.sourceService
    if (!service) return null
    return { call: Promise.resolve(service(query)) }
  }

  async function load(keyword?: string, append = false) {
    const kw = keyword ?? ''
    // Only page additions wait for a running load; a new search supersedes it.
    if (append && busy.value) return
    if (!append && kw === '' && lastKeyword === '' && options.value.length) return
    if (!append && askingFirst === kw) return
    if (!append) {
      page.value = 1
      total.value = 0
      more.value = true
      currentKeyword = kw
    }
    const sc = input.selectConf() ?? {}
    const conf = input.conf() ?? {}
    if (sc.optionList) return fromList(sc.optionList)
    if (!sc.dataUrl && !sc.sourceService && conf.optionList) return fromList(conf.optionList)

    const s = settings()
    const fixed = sc.dataUrl ? { ...(sc.fixParams ?? {}) } : { ...(sc.fixParams ?? {}), ...(conf.fixParams ?? {}) }
    const requested = page.value
    const source = callSource(pageQuery(s, kw, requested, fixed))
    if (!source) return
    const mine = newest.take()
    askingFirst = append ? askingFirst : kw
    busy.value = true
    if (!append) spinner.value = true
    try {
      const reply = await source.call
      if (!mine()) return
      const got = readSelectReply(reply, s.pageSize)
      total.value = got.total
      const fresh = got.rows.map((r) => serverOption(r, s))
      if (!append) {
        options.value = fresh
        loaded = fresh.length
      } else {
        const list = [...options.value]
        const at = new Map(list.map((o, i) => [o.key, i]))
        for (const o of fresh) {
          const i = at.get(o.key)
          if (i === undefined) {
            at.set(o.key, list.length)
            list.push(o)
            loaded++
          } else if (list[i].standby) {
            // The record behind a stand-by label has arrived.
            list[i] = o
            loaded++
          }
        }
        options.value = list
      }
      showChosen()
      more.value = total.value > 0 ? loaded < total.value : got.rows.length >= s.pageSize
      lastKeyword = kw
    } catch {
      if (append && mine()) page.value = requested - 1
    } finally {
      if (mine()) {
        askingFirst = null
        busy.value = false
        spinner.value = false
      }
    }
  }

  /** The select's remote method: same text as the last load with options shown fetches nothing. */
  function search(text?: string) {
    const kw = text ?? ''
    if (kw === lastKeyword && options.value.length) return
    return load(kw, false)
  }

  function loadMore() {
    if (busy.value || !more.value || !settings().remote) return
    page.value += 1
    return load(currentKeyword, true)
  }

  /** Any scroll: further pages follow the search that is shown. */
  function onScroll() {
    if (currentKeyword === '' && lastKeyword !== null) currentKeyword = lastKeyword
  }

  function onOpen() {
    if (settings().remote && (lastKeyword === null || options.value.length === 0)) return load(currentKeyword, false)
  }

  const findRecord = (v: unknown) => options.value.find((o) => o.key === keyOf(v))

  return { options, busy, spinner, page, total, more, load, search, loadMore, onScroll, onOpen, showChosen, findRecord, settings, fromList }
}
