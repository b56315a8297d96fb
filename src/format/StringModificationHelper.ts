/** Small text adjustments for figures shown in two-digit boxes. */
export const StringModificationHelper = {
  /** "7" becomes "07"; anything whose trimmed length is not one is left as it is. */
  addLeadingZero(text: string): string {
    return text.trim().length === 1 ? `0${text}` : text;
  },
};
