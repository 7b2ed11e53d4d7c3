export { newestReply } from './newest-reply'
export { runWithOutcome } from './run-with-outcome'
export { usePoll, type PollOptions } from './use-poll'
export { onShown } from './on-shown'
