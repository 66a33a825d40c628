import type { FastifyBaseLogger } from "fastify";
import type { ServerConfig } from "../config.ts";
import type { Db } from "../db/database.ts";
import { sendConfirmationMail } from "../mail/account_mails.ts";
import { createAccount, type NewAccount } from "../repositories/account_repository.ts";
import { issueMailToken } from "./mail_tokens.ts";

type MailConfig = Pick<ServerConfig, "dataDir" | "publicOrigin" | "announceMail">;

class MailNotWritten extends Error {}

/**
 * Issues a confirmation token and writes its mail inside the caller's transaction. A mail that
 * cannot be written rolls the token back: a kept token without its mail would stop sign-in from
 * ever sending one, for as long as the token is valid.
 */
function mailConfirmationLink(
  db: Db,
  config: MailConfig,
  userId: number,
  to: string,
  firstname: string,
): void {
  const token = issueMailToken(db, userId, "confirm");
  try {
    sendConfirmationMail(config, to, firstname, token);
  } catch (error) {
    throw new MailNotWritten("The confirmation mail could not be written", { cause: error });
  }
}

export type SignUpOutcome = "created" | "email-taken" | "mail-not-sent";

/** Creates the account and writes its confirmation mail, or keeps neither. */
export function createAccountWithConfirmation(
  db: Db,
  config: MailConfig,
  account: NewAccount,
  log: FastifyBaseLogger,
): SignUpOutcome {
  try {
    return db.transaction((): SignUpOutcome => {
      const userId = createAccount(db, account);
      if (userId === undefined) return "email-taken";
      mailConfirmationLink(db, config, userId, account.email, account.firstname);
      return "created";
    })();
  } catch (error) {
    if (!(error instanceof MailNotWritten)) throw error;
    log.error({ err: error.cause }, "confirmation mail not written; the sign-up was undone");
    return "mail-not-sent";
  }
}

/** Mails a new confirmation link; false, with nothing kept, when the mail cannot be written. */
export function resendConfirmation(
  db: Db,
  config: MailConfig,
  account: { id: number; email: string; firstname: string },
  log: FastifyBaseLogger,
): boolean {
  try {
    db.transaction(() => mailConfirmationLink(db, config, account.id, account.email, account.firstname))();
    return true;
  } catch (error) {
    if (!(error instanceof MailNotWritten)) throw error;
    log.error({ err: error.cause }, "confirmation mail not written");
    return false;
  }
}
