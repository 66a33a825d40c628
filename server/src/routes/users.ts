/*
 * Handles the account endpoints: sign-up, sign-in, sign-out, session renewal, and reading or
 * deleting the signed-in account. Handlers return plain objects on success and throw an HttpError
 * for each refusal they decide on. Sign-up and sign-in pass their rate limits before the slow
 * password work. Routes that act on the current user run authenticate first, then read the user or
 * session id it leaves on the request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { authenticate } from "../auth/authenticate.ts";
import { createAccountWithConfirmation, resendConfirmation } from "../auth/confirmation.ts";
import { macAddressField, textField } from "../auth/fields.ts";
import { hasOpenMailToken } from "../auth/mail_tokens.ts";
import { hashPassword, passwordMatches } from "../auth/passwords.ts";
import {
  CONFIRM_FIRST,
  CONFIRMATION_NOT_RESENT,
  EMAIL_TAKEN,
  MAIL_NOT_SENT,
  SESSION_EXPIRED,
  SIGN_IN_FIRST,
  TOO_MANY_SIGN_INS,
  TOO_MANY_SIGN_UPS,
  WRONG_CREDENTIALS,
} from "../auth/sentences.ts";
import { renewSession, revokeSession, startSession } from "../auth/sessions.ts";
import { readSignUpForm } from "../auth/sign_up_form.ts";
import { HttpError } from "../http_error.ts";
import { withRetryAfter } from "../plugins/rate_limits.ts";
import {
  deleteAccount,
  emailTaken,
  findCredentials,
  findUserRecord,
  type UserRecord,
} from "../repositories/account_repository.ts";

/** Account endpoints under the API base. */
export async function usersRoutes(app: FastifyInstance): Promise<void> {
  const { db, config, rateLimits } = app;

  app.post("/users/sign_up", async (request, reply) => {
    // Taken before the body is read, so a form that is then refused has passed through the limit
    // as well.
    const wait = await rateLimits.signUpsPerClient.take(request);
    if (wait !== undefined) throw withRetryAfter(reply, wait, HttpError.plain(400, TOO_MANY_SIGN_UPS));
    const form = readSignUpForm(request.body);
    if (emailTaken(db, form.email)) throw HttpError.validation(EMAIL_TAKEN);
    const passwordHash = await hashPassword(form.password);
    const outcome = createAccountWithConfirmation(
      db,
      config,
      { ...form, passwordHash, detectionAllowance: config.detectionAllowance },
      request.log,
    );
    // The earlier emailTaken check may be out of date by now: hashing is awaited, and another
    // sign-up for the same address can finish meanwhile.
    if (outcome === "email-taken") throw HttpError.validation(EMAIL_TAKEN);
    // The shape of the form's other refusals, so the app shows the sentence as it is.
    if (outcome === "mail-not-sent") throw HttpError.validation(MAIL_NOT_SENT);
    return {};
  });

  app.post("/users/sign_in", async (request, reply) => {
    const macAddress = macAddressField(request.body);
    const clientWait = await rateLimits.signInsPerClient.take(request);
    if (clientWait !== undefined) throw tooManySignIns(reply, clientWait);
    // The place is held before the password is checked, so guesses sent at once meet the limit too.
    const reservation = rateLimits.signInFailuresPerAddress.reserve(request);
    if (!reservation.granted) throw tooManySignIns(reply, reservation.waitSeconds);
    // Missing fields become empty strings, so they end in the same wrong-credentials answer as a
    // bad password.
    const email = textField(request.body, "email") ?? "";
    const password = textField(request.body, "password") ?? "";
    let matched = false;
    let account: ReturnType<typeof findCredentials>;
    try {
      account = email === "" ? undefined : findCredentials(db, email);
      // Verified even for an unknown address, so timing does not tell which addresses have accounts.
      const matches = await passwordMatches(account?.password_hash, password);
      // Both halves count: without an account there is nothing to sign in to, whatever the
      // comparison gave.
      matched = account !== undefined && matches;
    } finally {
      // Settles the held place on every path. If the lookup or comparison throws, matched is still
      // false and the attempt counts as failed; a right password on an unconfirmed account settles
      // as no failure, although the answer below is 401.
      reservation.attempt.settle(!matched);
    }
    if (account === undefined || !matched) throw HttpError.plain(401, WRONG_CREDENTIALS);
    // Comes after the password check, so only someone who knows the password learns that the
    // account is unconfirmed.
    if (account.confirmed !== 1) {
      // Without this an account whose link expired could never be confirmed: signing up again is refused.
      if (
        !hasOpenMailToken(db, account.id, "confirm") &&
        !resendConfirmation(db, config, account, request.log)
      ) {
        throw HttpError.plain(401, CONFIRMATION_NOT_RESENT);
      }
      throw HttpError.plain(401, CONFIRM_FIRST);
    }
    const pair = startSession(db, config, account.id, macAddress);
    const user = findUserRecord(db, account.id);
    // The account was read before the awaited password check, so it may have been deleted since.
    if (pair === undefined || user === undefined) throw HttpError.plain(401, WRONG_CREDENTIALS);
    return { ...pair, user: userJson(user) };
  });

  app.delete("/users/sign_out", { preHandler: authenticate }, async (request) => {
    revokeSession(db, signedInSession(request));
    return {};
  });

  app.post("/users/tokens", async (request) => {
    const header = request.headers["refresh-token"];
    // A repeated header uses its first value; a blank one trims to an empty string and is refused
    // like a missing one.
    const presented = (Array.isArray(header) ? header[0] : header)?.trim();
    if (!presented) throw HttpError.plain(401, SIGN_IN_FIRST);
    // This route has no authenticate hook: the refresh token alone identifies the session.
    const pair = renewSession(db, config, presented);
    if (pair === undefined) throw HttpError.plain(401, SESSION_EXPIRED);
    return pair;
  });

  app.get("/users/me", { preHandler: authenticate }, async (request) => {
    const user = findUserRecord(db, signedInUser(request));
    if (user === undefined) throw HttpError.plain(401, SESSION_EXPIRED);
    return userJson(user);
  });

  app.delete("/users/me", { preHandler: authenticate }, async (request) => {
    deleteAccount(db, signedInUser(request));
    return {};
  });
}

/**
 * Returns the error instead of throwing it, so the throw stays visible at the call and TypeScript
 * narrows the wait and reservation after it.
 */
function tooManySignIns(reply: FastifyReply, seconds: number): HttpError {
  return withRetryAfter(reply, seconds, HttpError.plain(400, TOO_MANY_SIGN_INS));
}

/** Exactly the record's keys, in a fixed order; nothing else from the row can leak. */
function userJson(user: UserRecord): UserRecord {
  return {
    id: user.id,
    firstname: user.firstname,
    lastname: user.lastname,
    email: user.email,
    available_calls_count: user.available_calls_count,
    current_calls_count: user.current_calls_count,
    level_calls_allowed: user.level_calls_allowed,
  };
}

/**
 * Turns the optional id into a plain number; comparing with undefined means an id of 0 would not
 * be mistaken for a missing one.
 */
function signedInUser(request: FastifyRequest): number {
  if (request.userId === undefined) throw HttpError.plain(401, SIGN_IN_FIRST);
  return request.userId;
}

function signedInSession(request: FastifyRequest): number {
  if (request.sessionId === undefined) throw HttpError.plain(401, SIGN_IN_FIRST);
  return request.sessionId;
}
