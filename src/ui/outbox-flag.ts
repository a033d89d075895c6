/**
 * Small-store flag: "waiting" while the outbox holds a case to send, "kept" while it holds only cases
 * for the user to look at. A file of its own, so that the start can look for it without loading the outbox.
 */
export const OUTBOX_FLAG = 'outboxCases';
