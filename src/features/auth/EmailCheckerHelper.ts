// Anchored at the start only: text after the first top-level domain does not make an address
// invalid. "+-/" inside the first bracket is a range (plus, comma, hyphen, full stop, slash).
const emailPattern = new RegExp(
  "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+",
);

export const EmailCheckerHelper = {
  isNotValid(email: string): boolean {
    return !emailPattern.test(email);
  },
};
