import type { FastifyInstance, FastifyReply } from "fastify";
import {
  CONFIRMED_PAGE,
  confirmationRefusedPage,
  formRefusedPage,
  newPasswordPage,
  PASSWORD_CHANGED_PAGE,
  RESET_SENT_PAGE,
  resetLinkRefusedPage,
  resetRequestPage,
} from "../auth/account_pages.ts";
import { filledField, textField } from "../auth/fields.ts";
import { type Page, type PageTheme, pageThemeOf, renderPage } from "../auth/html_page.ts";
import { checkMailToken, consumeMailToken, issueMailToken } from "../auth/mail_tokens.ts";
import { hashPassword, passwordLongEnough } from "../auth/passwords.ts";
import { EMAIL_MALFORMED, PASSWORD_TOO_SHORT, TOO_MANY_RESET_REQUESTS } from "../auth/sentences.ts";
import { revokeAllSessions } from "../auth/sessions.ts";
import { isWellFormedEmail } from "../auth/sign_up_form.ts";
import { sendResetMail } from "../mail/account_mails.ts";
import { appOrigins } from "../plugins/cors.ts";
import { withRetryAfter } from "../plugins/rate_limits.ts";
import { findCredentials, markConfirmed, setPasswordHash } from "../repositories/account_repository.ts";

/** Form posts are a few short fields; anything larger is not one of ours. */
const FORM_BODY_LIMIT = 8 * 1024;

/**
 * Kept here rather than with the imported sentences; only the update route below uses it.
 */
const PASSWORDS_DIFFER = "The two passwords do not match.";

/** HTML pages outside the API: account confirmation and password reset. */
export async function passwordPages(app: FastifyInstance): Promise<void> {
  const { db, config, rateLimits } = app;
  // The app shows these pages in its web view; no other site may frame them (clickjacking).
  const origins = appOrigins(config.publicOrigin, config.extraCorsOrigins, config.mode);
  const ancestors = ["'self'", ...new Set(origins)].join(" ");
  const policy = `default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors ${ancestors}`;

  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: FORM_BODY_LIMIT },
    (_request, body, done) => {
      const text = typeof body === "string" ? body : body.toString("utf8");
      const fields: Record<string, string> = Object.create(null);
      for (const [name, value] of new URLSearchParams(text)) {
        if (!(name in fields)) fields[name] = value;
      }
      done(null, fields);
    },
  );

  app.addHook("onSend", async (_request, reply) => {
    reply.header("content-security-policy", policy);
    reply.header("referrer-policy", "no-referrer");
    reply.header("cache-control", "no-store");
  });

  const send = (reply: FastifyReply, page: Page, theme?: PageTheme) =>
    reply.code(page.status).type("text/html; charset=utf-8").send(renderPage(page, theme));

  // A refused body still gets a page: these addresses are opened in a browser, not by the API client.
  app.setErrorHandler((error: { code?: string; statusCode?: number }, _request, reply) => {
    if (!error.code?.startsWith("FST_ERR_CTP_")) throw error;
    return send(reply, formRefusedPage(error.code === "FST_ERR_CTP_BODY_TOO_LARGE" ? 413 : 415));
  });

  app.get("/users/confirmation", async (request, reply) => {
    const token = filledField(request.query, "confirmation_token");
    if (token === undefined) return send(reply, confirmationRefusedPage("missing"));
    const check = consumeMailToken(db, token, "confirm", (userId) => markConfirmed(db, userId));
    return send(reply, check.kind === "valid" ? CONFIRMED_PAGE : confirmationRefusedPage(check.kind));
  });

  // Opened from the app's sign-in page, in the app's look; the form keeps it for the answer.
  app.get("/users/password/new", async (request, reply) => {
    const theme = pageThemeOf(request.query);
    return send(reply, resetRequestPage(200, undefined, "", theme), theme);
  });

  app.post("/users/password", async (request, reply) => {
    const theme = pageThemeOf(request.query);
    const email = textField(request.body, "email")?.trim() ?? "";
    if (!isWellFormedEmail(email)) {
      return send(reply, resetRequestPage(422, EMAIL_MALFORMED, email, theme), theme);
    }
    // Each request may mail the address: bounded per address and per client, known or not.
    const wait =
      (await rateLimits.passwordResetsPerClient.take(request)) ??
      (await rateLimits.passwordResetsPerAddress.take(request));
    if (wait !== undefined) {
      return send(
        reply,
        withRetryAfter(reply, wait, resetRequestPage(429, TOO_MANY_RESET_REQUESTS, email, theme)),
        theme,
      );
    }
    const account = findCredentials(db, email);
    // The same answer whether or not the address has an account.
    if (account !== undefined) {
      try {
        // The link is kept only when its mail was written; the answer stays the same either way.
        db.transaction(() =>
          sendResetMail(config, account.email, account.firstname, issueMailToken(db, account.id, "reset")),
        )();
      } catch (error) {
        request.log.error({ err: error }, "password reset mail not written; its link was not kept");
      }
    }
    return send(reply, RESET_SENT_PAGE, theme);
  });

  app.get("/users/password/edit", async (request, reply) => {
    const token = filledField(request.query, "reset_password_token");
    if (token === undefined) return send(reply, resetLinkRefusedPage(true));
    if (checkMailToken(db, token, "reset").kind !== "valid") return send(reply, resetLinkRefusedPage(false));
    return send(reply, newPasswordPage(token));
  });

  app.post("/users/password/update", async (request, reply) => {
    const token = filledField(request.body, "reset_password_token");
    if (token === undefined) return send(reply, resetLinkRefusedPage(true));
    if (checkMailToken(db, token, "reset").kind !== "valid") return send(reply, resetLinkRefusedPage(false));
    const password = textField(request.body, "password") ?? "";
    if (!passwordLongEnough(password) || password.trim() === "") {
      return send(reply, newPasswordPage(token, 422, PASSWORD_TOO_SHORT));
    }
    if (textField(request.body, "password_confirmation") !== password) {
      return send(reply, newPasswordPage(token, 422, PASSWORDS_DIFFER));
    }
    const passwordHash = await hashPassword(password);
    // Checked again after hashing: the same link may have been submitted twice meanwhile.
    const check = consumeMailToken(db, token, "reset", (userId) => {
      setPasswordHash(db, userId, passwordHash);
      revokeAllSessions(db, userId);
    });
    return send(reply, check.kind === "valid" ? PASSWORD_CHANGED_PAGE : resetLinkRefusedPage(false));
  });
}
