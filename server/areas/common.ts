import { defineArea } from '../core/area'
import { uploadRoute } from '../core/upload-route'
import { pendingImportKinds } from './import-kinds'

/** Kit uploads, and the import kinds of areas still to come (the import engine is the core's). */
export default defineArea({
  name: 'common',
  imports: pendingImportKinds,
  routes: [
    // Kit uploads: a sign-in is required; folder, type and size are checked by the core.
    uploadRoute('/v1/upload/image', { imageOnly: true, defaultDir: 'common', signed: false }),
    uploadRoute('/v1/upload/qiniu', { imageOnly: true, defaultDir: 'editor', signed: false }),
    // Notice attachments: pictures, PDF, Word and Excel files up to 20 MB.
    uploadRoute('/v1/upload/noticeFile', { defaultDir: 'notice', maxBytes: 20 * 1024 * 1024 }),
  ],
})
