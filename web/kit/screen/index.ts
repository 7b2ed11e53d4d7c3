export { useResponsive, PHONE_WIDTH } from './use-responsive'
export { useWindowWidth } from './use-window-width'
