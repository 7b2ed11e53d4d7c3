export { newestReply } from './newest-reply'
