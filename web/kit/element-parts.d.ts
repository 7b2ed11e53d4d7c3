// Element Plus's components taken from inside the package, where its index brings more along.
declare module 'element-plus/es/components/avatar/src/avatar2.mjs' {
  import type { ElAvatar } from 'element-plus'

  const avatar: typeof ElAvatar
  export default avatar
}
