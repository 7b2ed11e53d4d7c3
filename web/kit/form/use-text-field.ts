import { computed, ref, watch } from 'vue'

interface TextFieldProps {
  modelValue?: string | number | null
  label?: string
  placeholder?: string
}

interface TextFieldEmit {
  (e: 'update:modelValue', value: string): void
  (e: 'input', value: string): void
}

/**
 * What QmInput and QmTextarea share: the shown text follows the model value, the placeholder
 * falls back to "请输入<label>", and what is typed goes out (after `normalise`) as the new value.
 */
export function useTextField(props: TextFieldProps, emit: TextFieldEmit, fallbackPlaceholder: string, normalise: (value: string) => string = (v) => v) {
  const fieldRef = ref<any>()
  const text = ref('')
  watch(
    () => props.modelValue,
    (v) => {
      text.value = v === null || v === undefined ? '' : String(v)
    },
    { immediate: true },
  )

  const shownPlaceholder = computed(() => props.placeholder || (props.label ? `请输入${props.label}` : fallbackPlaceholder))

  function onInput(value: string) {
    const next = typeof value === 'string' ? normalise(value) : value
    text.value = next
    emit('update:modelValue', next)
    emit('input', next)
  }

  /** The methods both expose, passed on to the element-plus input. */
  const methods = {
    focus: () => fieldRef.value?.focus(),
    blur: () => fieldRef.value?.blur(),
    select: () => fieldRef.value?.select(),
    clear: () => fieldRef.value?.clear(),
  }

  return { fieldRef, text, shownPlaceholder, onInput, methods }
}
