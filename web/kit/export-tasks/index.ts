export { default as QmExportTaskDialog } from './QmExportTaskDialog.vue'
export { useExportTasks, isBuilding, safeFileAddress, EXPORT_POLL_MS, type ExportTasks } from './use-export-tasks'
export { exportAtOnce, exportedFile, type ExportedFile } from './export-now'
