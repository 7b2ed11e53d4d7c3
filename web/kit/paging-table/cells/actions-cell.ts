import { h, type VNode } from 'vue'
import { ElButton, ElIcon } from 'element-plus'
import { ArrowDown } from '@element-plus/icons-vue'
import { QmMenuDropdown } from '@/kit/popups'
import type { ListAction } from '../row-actions'
import './actions-cell.css'

/** Desktop: two buttons, else one and a menu; phone: four, else three and a menu. */
export function splitActions(list: ListAction[], mobile: boolean) {
  const max = mobile ? 4 : 2
  if (list.length <= max) return { buttons: list, more: [] as ListAction[] }
  const keep = mobile ? 3 : 1
  return { buttons: list.slice(0, keep), more: list.slice(keep) }
}

const choose = (a: ListAction | undefined) => {
  if (a && !a.disabled) a.handler()
}

/**
 * A row's actions drawn straight as vnodes: a table draws one set per row, so none is a component of
 * its own. Plain buttons in the kit's small default style; the rest in a menu.
 */
export function actionsCell(actions: ListAction[], mobile: boolean): VNode {
  const { buttons, more } = splitActions(actions, mobile)
  const children: VNode[] = buttons.map((a, i) =>
    h(
      'button',
      {
        key: i,
        type: 'button',
        class: ['el-button el-button--small', { 'is-disabled': a.disabled }],
        disabled: a.disabled,
        'aria-disabled': a.disabled,
        onClick: (e: Event) => (e.stopPropagation(), choose(a)),
      },
      [h('span', a.label)],
    ),
  )
  if (more.length)
    children.push(
      h(
        QmMenuDropdown,
        {
          key: 'more',
          items: more.map((a, i) => ({ command: String(i), label: a.label, disabled: a.disabled })),
          trigger: mobile ? 'click' : 'hover',
          persistent: false,
          onCommand: (i: string) => choose(more[Number(i)]),
        },
        () =>
          h(ElButton, { size: 'small', class: 'qm-table-actions__more', onClick: (e: Event) => e.stopPropagation() }, () => [
            '更多',
            h(ElIcon, { class: 'el-icon--right' }, () => h(ArrowDown)),
          ]),
      ),
    )
  return h('div', { class: 'qm-table-actions' }, children)
}
