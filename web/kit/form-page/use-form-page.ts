import { computed, reactive, ref, watch } from 'vue'
import { ElMessage } from 'element-plus'
import { kitCalls } from '@/kit/services'
import { newestReply } from '@/kit/async'
import { RequestError, alreadyShown } from '@/shell/http'
import type { FormPageDescriptor, PageContext } from './define-form-page'
import { fieldsOf } from '@/kit/form/sections'

type Rec = Record<string, any>

const clone = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)))

/** Every field's starting value: its `initial`, else nothing of its kind; the lines none. `own`: the record the fields follow. */
function blankRecord(d: FormPageDescriptor, own: Rec = {}): Rec {
  const out: Rec = {}
  for (const s of d.sections) {
    for (const [prop, f] of Object.entries(fieldsOf(s, own))) {
      out[prop] = f.initial !== undefined ? clone(f.initial) : f.kind === 'checks' || (f.kind === 'select' && f.multiple) ? [] : f.kind === 'switch' ? 0 : null
    }
  }
  if (d.lines) out[d.lines.prop ?? 'item_list_'] = []
  return out
}

/**
 * The state of one create or edit page: the record as loaded (or new), what the user changed, the
 * save and its refusal. The tab is marked as holding unsaved input while the form differs from what
 * was loaded or saved last, so closing or leaving it asks first.
 */
export function useFormPage(d: FormPageDescriptor, ctx: () => PageContext) {
  // Blank fields from the start: the record filling them later is no change for a field to check.
  const model = reactive<Rec>(blankRecord(d))
  const snapshot = ref('')
  const loading = ref(false)
  const loadFailed = ref(false)
  const saving = ref(false)
  /** The last save's refusal, kept on the page until the next save. */
  const refusal = ref<string | null>(null)
  const doneOf = (rec: Rec) => (typeof d.done === 'function' ? d.done(rec) : (d.done ?? '保存'))
  const loads = newestReply()

  // A member's watcher hears the user's changes, not a record being taken in.
  let taking = false
  const take = (rec: Rec) => {
    taking = true
    try {
      for (const k of Object.keys(model)) delete model[k]
      Object.assign(model, clone(rec))
    } finally {
      taking = false
    }
    snapshot.value = JSON.stringify(model)
  }
  for (const [prop, hook] of Object.entries(d.watch ?? {})) {
    watch(
      () => model[prop],
      (now, before) => {
        if (!taking) void hook(now, before, model, ctx())
      },
      { flush: 'sync' },
    )
  }
  const dirty = computed(() => snapshot.value !== '' && JSON.stringify(model) !== snapshot.value)
  watch(dirty, (now) => void kitCalls('tabs').then((tabs) => tabs.setTabDirty(now)))

  async function load() {
    const id = ctx().id
    const mine = loads.take()
    if (!id && d.noIdText) {
      ElMessage.error(d.noIdText)
      loadFailed.value = true
      return
    }
    if (!id || !d.load) {
      if (!d.initial) return take(blankRecord(d))
      loading.value = true
      loadFailed.value = false
      try {
        const members = await d.initial(ctx())
        if (mine()) take({ ...blankRecord(d, members), ...members })
      } catch {
        if (mine()) loadFailed.value = true
      } finally {
        if (mine()) loading.value = false
      }
      return
    }
    loading.value = true
    loadFailed.value = false
    try {
      const reply = await d.load(id)
      if (!mine()) return
      if (reply.data) take({ ...blankRecord(d, reply.data), ...reply.data })
      else loadFailed.value = true
    } catch {
      if (mine()) loadFailed.value = true
    } finally {
      if (mine()) loading.value = false
    }
  }

  /** Saves the whole record; true after a success. A refusal stays on the page and keeps what was typed. */
  async function save(): Promise<boolean> {
    const done = doneOf(model)
    const stops = [d.check?.(model) ?? []].flat().filter(Boolean)
    if (stops.length) {
      for (const stop of stops) ElMessage.warning(stop)
      return false
    }
    const lines = d.lines
    if (lines?.required && !(model[lines.prop ?? 'item_list_'] ?? []).length) {
      refusal.value = lines.required
      ElMessage.warning(lines.required)
      return false
    }
    saving.value = true
    refusal.value = null
    try {
      const reply = await d.save(clone(model), ctx())
      const said = d.saved ? (ctx().id ? d.saved.edit : d.saved.create) : `${done}成功`
      ElMessage.success(typeof said === 'function' ? said(reply) : said)
      snapshot.value = JSON.stringify(model)
      ;(await kitCalls('tabs')).setTabDirty(false)
      await (d.after ? d.after(reply, ctx()) : ctx().router.back())
      return true
    } catch (err) {
      // A refusal stays on the page in the back office's words, told once by the request client.
      const refused = err instanceof RequestError && err.kind === 'refusal'
      refusal.value = refused ? err.message : `${done}失败`
      if (!alreadyShown(err)) ElMessage.error(refusal.value)
      return false
    } finally {
      saving.value = false
    }
  }

  /** What is on the page is kept elsewhere (a parked draft): leaving it loses nothing, so no warning until it changes again. */
  function markKept() {
    snapshot.value = JSON.stringify(model)
    void kitCalls('tabs').then((tabs) => tabs.setTabDirty(false))
  }

  return { model, loading, loadFailed, saving, refusal, dirty, load, save, markKept }
}
