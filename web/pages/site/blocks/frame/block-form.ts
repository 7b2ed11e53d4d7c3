import { defineComponent, h, type PropType } from 'vue'
import BlockForm from './BlockForm.vue'
import type { Bag, BlockFormDef } from './fields'

/**
 * One block type's settings form as a component of its own name: input `props` (the drawer's
 * working copy, edited in place), event `update:props` after a picture or link was chosen.
 * The product grid's form also takes the block's type, which it uses for nothing.
 */
export function blockForm(name: string, form: BlockFormDef, opts: { blockType?: boolean } = {}) {
  return defineComponent({
    name,
    // The property panel hands every form the block's type; only the product grid declares it.
    inheritAttrs: false,
    props: {
      props: { type: Object as PropType<Bag>, required: true },
      ...(opts.blockType ? { blockType: { type: String, default: 'goods_grid' } } : {}),
    },
    emits: { 'update:props': (_value: Bag) => true },
    setup(p, { emit }) {
      return () => h(BlockForm, { props: p.props, form, 'onUpdate:props': (v: Bag) => emit('update:props', v) })
    },
  })
}
