/** A shown date or time as the app writes it: one isolated left-to-right run (LRI … PDI). */
export const ltr = (text: string) => `\u2066${text}\u2069`;
