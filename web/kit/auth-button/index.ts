export { default as AuthButton } from './AuthButton.vue'
