export { default as FeedbackModal } from './FeedbackModal.vue'
export { usePictureList, MAX_PICTURES, MAX_PICTURE_MB, type FeedbackImageItem } from './use-picture-list'
