/**
 * The tree select's option as a component of setup alone: Element Plus builds it by `extends` and
 * `methods`, which the page does not build in (no component of ours or of its other parts takes
 * options of that kind; see `optionsAPI` in vite.config.ts). The build points the tree select here.
 */
import { defineComponent, getCurrentInstance, nextTick, watch, type ComponentObjectPropsOptions, type SetupContext } from 'vue'
import { ElOption } from 'element-plus'

interface OptionParts {
  name: string
  props: ComponentObjectPropsOptions
  emits: string[]
  setup: (props: Record<string, unknown>, ctx: SetupContext) => Record<string, unknown> & {
    select: { states: { cachedOptions: Map<unknown, unknown> }; onOptionCreate: (vm: unknown) => void }
    states: { visible: boolean }
  }
  render: unknown
}

const Option = ElOption as unknown as OptionParts

export default defineComponent({
  name: Option.name,
  props: Option.props,
  emits: Option.emits,
  setup(props: Record<string, unknown>, ctx) {
    const result = Option.setup(props, ctx as SetupContext)
    const vm = getCurrentInstance()!.proxy as unknown as { value: unknown; $el: HTMLElement }
    // A click on the option is the tree node's click (the node picks the value).
    result.selectOptionClick = () => vm.$el.parentElement?.click()
    nextTick(() => {
      if (!result.select.states.cachedOptions.get(vm.value)) result.select.onOptionCreate(vm)
    })
    watch(
      () => ctx.attrs.visible,
      (val) => {
        nextTick(() => {
          result.states.visible = val as boolean
        })
      },
      { immediate: true },
    )
    return result
  },
  render: Option.render as never,
})
