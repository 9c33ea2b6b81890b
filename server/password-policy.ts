/**
 * What an administrator password must be: long enough to resist guessing, no longer than the
 * login accepts (else the account could never log in), and not one of the passwords tried first.
 */

export const PASSWORD_MIN_CHARACTERS = 15;
/** The login refuses longer passwords (UTF-16 units, as the browser counts them). */
export const PASSWORD_MAX = 1024;

// Lower-cased; long enough to pass the length rule, and at the top of public guessing lists.
const COMMON_PASSWORDS = new Set([
  "123456789012345",
  "1234567890123456",
  "12345678901234567890",
  "passwordpassword",
  "password12345678",
  "password123456789",
  "qwertyuiopasdfgh",
  "qwertyuiopasdfghjkl",
  "1q2w3e4r5t6y7u8i",
  "iloveyouiloveyou",
  "adminadminadmin",
  "administrator123",
  "kalvoraadmin12345",
  "passwordadmin123",
]);

/** The reason a new password is refused, or null when it may be stored. */
export function checkNewPassword(password: string, username: string): string | null {
  const characters = [...password];
  if (characters.length < PASSWORD_MIN_CHARACTERS) {
    return `the password must have at least ${PASSWORD_MIN_CHARACTERS} characters`;
  }
  if (password.length > PASSWORD_MAX) {
    return `the password must have at most ${PASSWORD_MAX} characters (the login refuses longer ones)`;
  }
  const lower = password.toLowerCase();
  if (COMMON_PASSWORDS.has(lower) || new Set(characters).size === 1) {
    return "the password is one of the first that guessers try; choose another";
  }
  if (username !== "" && [...lower.split(username.toLowerCase()).join("")].length < 8) {
    return "the password is too close to the account name";
  }
  return null;
}
