import { joinFullName } from '@/features/profile/joinFullName';
import { splitFullName } from '@/features/profile/splitFullName';

/**
 * The first and last name an update sends for the name field's text. A field he left as it was
 * filled sends the names exactly as the server gave them: one field cannot tell where a two-word
 * first name ends, so splitting it again would rename him ("Mary Ann" / "Smith" as "Mary" /
 * "Ann Smith").
 */
export function namesToSend(
  text: string,
  loaded: { fName?: string; lName?: string } | undefined,
): { fName: string; lName: string } {
  if (loaded && text.trim() === joinFullName(loaded.fName, loaded.lName)) {
    return { fName: loaded.fName ?? '', lName: loaded.lName ?? '' };
  }
  return splitFullName(text);
}
