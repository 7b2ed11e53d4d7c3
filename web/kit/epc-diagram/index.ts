export { default as QmEpcViewer } from './QmEpcViewer.vue'
export { default as QmEpcDiagram } from './QmEpcDiagram.vue'
export { epcDiagram, entryFor, hotspotBox, stepZoom, ZOOM_MIN, ZOOM_MAX, type EpcPart, type EpcEntry, type EpcDiagramData, type DiagramSpot } from './entries'
export { useZoomPan } from './use-zoom-pan'
