export { serialCode, serialCounts, serialSummary, chosenAgain, boxedTotals, NO_BOX } from './serial-boxes'
export { default as QmSerialPickDialog } from './QmSerialPickDialog.vue'
export { default as QmSerialViewDialog } from './QmSerialViewDialog.vue'
