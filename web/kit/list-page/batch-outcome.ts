/**
 * The outcome of a batch the back office runs once per record: all went through ("<done>成功"), or
 * the back office's own account of which went through and why the others did not.
 */
export const batchOutcome =
  (done: string) =>
  (reply: { data?: { failList?: unknown[] } | null; message?: string } | null | undefined): string =>
    reply?.data?.failList?.length ? `${done}：${reply.message ?? ''}` : `${done}成功`
