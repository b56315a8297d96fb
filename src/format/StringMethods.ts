/** Text operations for showing server words such as "cash_on_delivery" to people. */
export const StringMethods = {
  capitalFirstLetter(text: string): string {
    if (text === '') return text;
    const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
    return first.toUpperCase() + text.slice(first.length);
  },

  removeUnderScore(text: string): string {
    return text.replaceAll('_', ' ');
  },
};
