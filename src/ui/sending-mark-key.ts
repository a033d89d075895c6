/**
 * Small-store key of a case on its way: set before the POST, gone once its answer was dealt with. A
 * file of its own, so that the start can look for it without loading what tells the user of it.
 */
export const SENDING_KEY = 'caseSending';
