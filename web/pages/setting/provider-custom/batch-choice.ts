import { reactive } from 'vue'

/** The batch dialog's choices, kept from one opening to the next while the page lives. */
export const batchChoice = reactive({ scope: 'all', coefficient: 1 })
