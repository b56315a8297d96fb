/**
 * The first and last name of a name field: the first word, and everything after it. Only the
 * first word is taken off, so a last name that repeats the first ("Ali Hassan Ali") or begins
 * with it ("Ann Annabel") is kept whole, and saving an unchanged name never renames him.
 */
export function splitFullName(text: string): { fName: string; lName: string } {
  const words = text.trim().split(/\s+/).filter(Boolean);
  return { fName: words[0] ?? '', lName: words.slice(1).join(' ') };
}
