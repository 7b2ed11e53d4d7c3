import { defineComponent, type PropType } from 'vue'

/**
 * One column of a `QmTable`, written as Element Plus's table column is: the table reads its
 * attributes and slots (`default` with `{ row, $index }`, `header`); it draws nothing itself.
 */
export default defineComponent({
  name: 'QmColumn',
  props: {
    type: { type: String as PropType<'index' | 'selection' | 'default'>, default: 'default' },
    prop: { type: String, default: undefined },
    label: { type: String, default: undefined },
    width: { type: [Number, String], default: undefined },
    minWidth: { type: [Number, String], default: undefined },
    align: { type: String as PropType<'left' | 'center' | 'right'>, default: undefined },
    fixed: { type: [Boolean, String] as PropType<boolean | 'left' | 'right'>, default: undefined },
    showOverflowTooltip: { type: Boolean, default: false },
    /** A click on the header sorts the rows by `prop`; `custom` only reports the order asked for. */
    sortable: { type: [Boolean, String] as PropType<boolean | 'custom'>, default: false },
  },
  setup: () => () => null,
})
