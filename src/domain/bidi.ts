// Values inside text of the other writing direction: a reference number, a name in Latin letters or a
// pair of coordinates must keep its order inside Arabic text, and the other way round.

/** An island whose direction follows its own first strong letter (a number or a name in either script). */
export const isolate = (text: string): string => `\u2068${text}\u2069`;

/** An island that always reads left to right (numbers with separators, coordinates). */
export const leftToRight = (text: string): string => `\u2066${text}\u2069`;
