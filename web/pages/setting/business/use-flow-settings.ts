import { reactive, ref } from 'vue'
import { ElMessage } from 'element-plus'
import { runWithOutcome } from '@/kit/async'
import { userCompanyId } from '@/shell/caches/company'
import { FLOWS, isOn, type FlowDef, type FlowNode } from './flows'

type Rec = Record<string, any>

const allOff = (f: FlowDef): Rec => Object.fromEntries(f.nodes.filter((n) => n.flag).map((n) => [n.flag, 0]))

/**
 * The seven flow records as the page holds them. A click flips one flag at once and saves the whole
 * record of its kind; the server's copy wins. A kind whose record was not read is read again before
 * its first save, so stored flags the page never saw are never overwritten; a save that fails puts
 * the flag back.
 */
export function useFlowSettings() {
  const records = reactive<Record<string, Rec>>(Object.fromEntries(FLOWS.map((f) => [f.key, allOff(f)])))
  const loaded = reactive<Record<string, boolean>>({})
  const loading = ref(false)
  let companyId = ''

  async function read(f: FlowDef): Promise<boolean> {
    const reply = await f.read(companyId)
    if (reply.data && typeof reply.data === 'object') {
      records[f.key] = { ...allOff(f), ...reply.data }
      loaded[f.key] = true
    }
    return !!loaded[f.key]
  }

  async function load() {
    companyId = userCompanyId()
    for (const f of FLOWS) {
      records[f.key] = allOff(f)
      loaded[f.key] = false
    }
    if (!companyId) {
      ElMessage.warning('无法获取公司信息，请刷新页面重试')
      return
    }
    loading.value = true
    try {
      // Each record that answers is shown; one that fails stays unread (the request client has said why).
      await Promise.allSettled(FLOWS.map(read))
    } finally {
      loading.value = false
    }
  }

  async function toggle(f: FlowDef, node: FlowNode) {
    const flag = node.flag
    if (!flag || !companyId) return
    if (!loaded[f.key] && !(await read(f).catch(() => false))) return
    const rec = records[f.key]
    const to = isOn(rec[flag]) ? 0 : 1
    rec[flag] = to
    const saved = await runWithOutcome(
      async () => {
        const reply = await f.save({ ...rec })
        if (reply.data && typeof reply.data === 'object') Object.assign(rec, reply.data)
        return reply
      },
      '设置成功',
      '设置失败',
    )
    // The server kept the old value: show it again, unless a later click has changed the flag since.
    if (!saved && rec[flag] === to) rec[flag] = to ? 0 : 1
  }

  return { records, loading, load, toggle }
}
