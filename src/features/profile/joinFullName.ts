/** The name field's text for a profile: both parts joined by a space, or the one that is there. */
export function joinFullName(fName: string | undefined, lName: string | undefined): string {
  return [fName?.trim() ?? '', lName?.trim() ?? ''].filter(Boolean).join(' ');
}
