import { shallowRef, watch, type Ref } from 'vue'
import { usePoll } from '@/kit/async'
import type { Params, Row } from '@/kit/paging-table/props'
import type { ListReply } from '@/shell/http/list-reply'
import { rowsOf } from '@/shell/http/list-reply'

/**
 * A list of background tasks: its load notes whether a row on screen is still running, so that the
 * page reloads it (with the kit's `usePoll`) until every task shown has ended.
 */
export function whileRunning(list: (q: Params) => Promise<ListReply>, isRunning: (row: Row) => boolean) {
  const running = shallowRef(false)
  async function load(q: Params): Promise<ListReply> {
    const reply = await list(q)
    running.value = rowsOf<Row>(reply.data).some(isRunning)
    return reply
  }
  return { load, running }
}

/** Reloads the list every `every` ms while `running` says a task on screen still runs; stops with the page. */
export function useReloadWhileRunning(running: Readonly<Ref<boolean>>, reload: () => Promise<unknown> | undefined, every = 1500) {
  const poll = usePoll({ every, limit: 30 * 60_000 })
  watch(running, (now) => {
    if (now && !poll.running.value)
      poll.start(async () => {
        await reload()
        return !running.value
      })
  })
  return poll
}
