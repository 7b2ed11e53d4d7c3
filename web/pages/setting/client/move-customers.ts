import { ref, shallowRef } from 'vue'
import { ElMessage } from 'element-plus'
import { runWithOutcome } from '@/kit/async'

/**
 * Moving the customers of a type or region elsewhere when its delete finds them there: the row
 * stays (the user deletes it again once its customers are elsewhere), and the list is read again.
 */
export function useCustomerMove<T>(what: string, change: (row: T, to: string) => Promise<unknown>, reload: () => unknown) {
  const moving = shallowRef<T | null>(null)
  const target = ref<string | null>(null)
  const busy = ref(false)
  const openMove = (row: T) => {
    target.value = null
    moving.value = row
  }
  const closeMove = () => (moving.value = null)
  async function move() {
    if (!target.value) return void ElMessage.warning(`请选择新的${what}`)
    busy.value = true
    try {
      if (await runWithOutcome(() => change(moving.value!, target.value!), '切换成功', '切换失败')) {
        closeMove()
        void reload()
      }
    } finally {
      busy.value = false
    }
  }
  return { moving, target, busy, openMove, closeMove, move }
}
