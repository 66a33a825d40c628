import type { ServerConfig } from "../config.ts";
import { sendMail } from "./outbox.ts";

type MailConfig = Pick<ServerConfig, "dataDir" | "publicOrigin" | "announceMail">;

/**
 * Text taken from an account into a mail stays on its own line: line breaks, control characters,
 * reordering characters and runs of spaces become one space. Mail programs make links of anything
 * that reads as an address ("www.example.com", "eve@example.com", "https://..."), so a space follows
 * each ".", "@", ":" and "/" inside a word: a name cannot become a link. The mails are plain text, so
 * nothing else needs escaping.
 */
export function mailLine(text: string): string {
  return text
    .replace(/[\s\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]+/gu, " ")
    .replace(/([.@:/\\])(?=\S)/g, "$1 ")
    .trim();
}

export function confirmationLink(publicOrigin: string, token: string): string {
  return `${publicOrigin}/users/confirmation?confirmation_token=${encodeURIComponent(token)}`;
}

export function resetLink(publicOrigin: string, token: string): string {
  return `${publicOrigin}/users/password/edit?reset_password_token=${encodeURIComponent(token)}`;
}

export function sendConfirmationMail(config: MailConfig, to: string, firstname: string, token: string): void {
  const link = confirmationLink(config.publicOrigin, token);
  sendMail(config, {
    to,
    subject: "Confirm your Orva account",
    link,
    text: [
      `Hello ${mailLine(firstname)},`,
      "",
      "Welcome to Orva. Please confirm your account by opening this link:",
      "",
      link,
      "",
      "The link works once and for three days. If you did not create an account, ignore this mail.",
      "",
    ].join("\n"),
  });
}

export function sendResetMail(config: MailConfig, to: string, firstname: string, token: string): void {
  const link = resetLink(config.publicOrigin, token);
  sendMail(config, {
    to,
    subject: "Choose a new Orva password",
    link,
    text: [
      `Hello ${mailLine(firstname)},`,
      "",
      "Someone asked to change the password of your Orva account. To choose a new one, open this link:",
      "",
      link,
      "",
      "The link works once and for one hour. If you did not ask for it, ignore this mail: your password",
      "stays as it is.",
      "",
    ].join("\n"),
  });
}
