/**
 * A password as it is set and as it is checked: the same rule both times, so spaces around it
 * (a keyboard's suggestion, a pasted line) never make a set password unusable.
 */
export function passwordText(value: string | undefined): string {
  return value?.trim() ?? '';
}
