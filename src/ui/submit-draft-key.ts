/**
 * The small store's key of a case-form draft written as the page was left: a page being unloaded does
 * not finish a database write, while the small store's write is done at once. The next read moves it
 * back. A file of its own, so that what puts a draft into the form can set it aside too.
 */
export const LEFT_DRAFT_KEY = 'submitDraftOnLeave';
