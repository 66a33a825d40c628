import { randomBytes } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { ServerConfig } from "../config.ts";

export interface OutgoingMail {
  to: string;
  subject: string;
  /** Plain text; lines end with "\n". */
  text: string;
  /** The link the mail is about, printed on the console when mail announcing is on. */
  link: string;
}

type MailSettings = Pick<ServerConfig, "dataDir" | "publicOrigin" | "announceMail">;

let sequence = 0;

/**
 * The reference server sends no real mail: each message is written as one .eml file to
 * "<dataDir>/outbox/", named so that listing the folder gives the order they were sent in.
 */
export function sendMail(settings: MailSettings, mail: OutgoingMail): string {
  const folder = join(settings.dataDir, "outbox");
  mkdirSync(folder, { recursive: true });
  const now = new Date();
  sequence += 1;
  const id = `${String(now.getTime()).padStart(13, "0")}-${String(sequence).padStart(6, "0")}-${randomBytes(4).toString("hex")}`;
  const host = mailHost(settings.publicOrigin);
  const headers = [
    `From: Orva <no-reply@${host}>`,
    `To: ${headerValue(mail.to)}`,
    `Subject: ${headerValue(mail.subject)}`,
    `Date: ${mailDate(now)}`,
    `Message-ID: <${id}@${host}>`,
    "MIME-Version: 1.0",
    "Content-Type: text/plain; charset=utf-8",
    "Content-Transfer-Encoding: 8bit",
  ];
  const body = mail.text.replace(/\r?\n/g, "\r\n");
  const file = join(folder, `${id}.eml`);
  writeFileSync(file, `${headers.join("\r\n")}\r\n\r\n${body}`, { flag: "wx" });
  if (settings.announceMail) console.log(`Mail to ${mail.to} (${mail.subject}): ${mail.link}`);
  return file;
}

function mailHost(origin: string): string {
  try {
    return new URL(origin).hostname || "localhost";
  } catch {
    return "localhost";
  }
}

/** A header value can never start a new header line. */
function headerValue(value: string): string {
  return value.replace(/[\r\n]+/g, " ");
}

const DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** RFC 5322 date-time in UTC, e.g. "Tue, 05 Mar 2024 09:07:02 +0000". */
export function mailDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  const time = `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`;
  return `${DAYS[date.getUTCDay()]}, ${two(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()} ${time} +0000`;
}
