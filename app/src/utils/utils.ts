// A well-formed address: dot-separated runs (or a quoted local part), "@", then an IPv4 literal in
// square brackets (digits not range-checked) or dot-ended labels closing on two or more letters.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Whether `text`, as a whole and as typed (not trimmed), is a well-formed e-mail address. */
export function validateEmail(text: string): boolean {
  return emailPattern.test(text);
}
