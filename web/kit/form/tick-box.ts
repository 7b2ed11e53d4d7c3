import { h } from 'vue'
import 'element-plus/theme-chalk/el-checkbox.css'

export interface TickOptions {
  /** Some but not all of what it stands for is ticked. */
  indeterminate?: boolean
  disabled?: boolean
  label?: string
  size?: 'default' | 'small'
}

/**
 * A check box in the kit checkbox's markup and classes, without its component: a table draws one per
 * row, and a list page and the sign-in page show without the component at all. A click on it goes no
 * further (a row click would select the row).
 */
export function tickBox(on: boolean, onChange: (on: boolean) => void, o: TickOptions = {}) {
  const mixed = !!o.indeterminate && !on
  return h(
    'label',
    { class: ['el-checkbox', o.size === 'small' ? 'el-checkbox--small' : '', on ? 'is-checked' : '', o.disabled ? 'is-disabled' : ''], onClick: (e: Event) => e.stopPropagation() },
    [
      h('span', { class: ['el-checkbox__input', on ? 'is-checked' : '', mixed ? 'is-indeterminate' : '', o.disabled ? 'is-disabled' : ''] }, [
        h('input', {
          class: 'el-checkbox__original',
          type: 'checkbox',
          checked: on,
          disabled: o.disabled,
          'aria-checked': mixed ? 'mixed' : undefined,
          onChange: (e: Event) => onChange((e.target as HTMLInputElement).checked),
        }),
        h('span', { class: 'el-checkbox__inner' }),
      ]),
      o.label ? h('span', { class: 'el-checkbox__label' }, o.label) : null,
    ],
  )
}
