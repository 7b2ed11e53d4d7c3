/** The common area: the uploads of the notice editor's attachments. */

/** Where the notice editor's attachments are uploaded (the upload rules check type and size). */
export const NOTICE_FILE_UPLOAD = '/v1/upload/noticeFile'
