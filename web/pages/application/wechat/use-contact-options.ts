/*
 * Fetches a robot's contacts and turns them into select options, with a flag that is on while the
 * request runs. `load` empties the list first, so a call without a robot id leaves no options, and
 * a failed request ends the same way instead of throwing.
 */
import { ref } from 'vue'
import { getContactUserIdAndNameList } from '@/api/robot'
import { rowsOf } from '@/shell/http'

/** The robot's contacts and group members, the options of the reminder dialogs' name selects. */
export function useContactOptions() {
  const options = ref<Array<{ name_: string; contact_user_id_: string }>>([])
  const loading = ref(false)
  async function load(robotId: unknown, wxRobotUserId: unknown) {
    options.value = []
    if (!robotId) return
    loading.value = true
    try {
      const rows = rowsOf((await getContactUserIdAndNameList({ wechat_robot_id_: robotId, wx_robot_user_id_: wxRobotUserId ?? '', group_code_: '', ascending: 'asc', showCount: 9999 })).data)
      // Rows without a name are dropped, and a missing contact id becomes ''.
      options.value = rows.filter((r) => r.name_).map((r) => ({ name_: String(r.name_), contact_user_id_: String(r.contact_user_id_ ?? '') }))
    } catch {
      options.value = []
    } finally {
      loading.value = false
    }
  }
  return { options, loading, load }
}
