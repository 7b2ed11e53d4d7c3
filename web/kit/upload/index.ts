export { default as QmUpload } from './QmUpload.vue'
export { default as QmImage } from './QmImage.vue'
export { postFile, uploadPath } from './upload-request'
export { pictureRefusal, replyAddress, typeAccepted, acceptedNames, toPictureList, attachmentUrls, moveItem, DEFAULT_ACCEPT, type PictureRecord } from './use-upload'
