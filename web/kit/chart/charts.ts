// The kit's SVG chart renderer, loaded by `use-chart.ts` with the first chart.
export { init } from './render'
