// Element Plus's avatar without its group: the package's `ElAvatar` carries the avatar group, and
// the group its tooltip and popper, which a page of single avatars never needs.
import 'element-plus/es/components/avatar/style/css'
import avatar from 'element-plus/es/components/avatar/src/avatar2.mjs'

export const ElAvatar = avatar
