export { newestReply } from './newest-reply'
export { runWithOutcome } from './run-with-outcome'
