import { html, messagePage, type Page, type PageTheme, themeQuery } from "./html_page.ts";
import type { MailTokenCheck } from "./mail_tokens.ts";
import { MIN_PASSWORD_LENGTH } from "./passwords.ts";

export const CONFIRMED_PAGE = messagePage(
  200,
  "Account confirmed",
  "Thank you: your account is confirmed.",
  "You can now go back to the app and sign in.",
);

/** What the confirmation link answers when it cannot confirm. */
export function confirmationRefusedPage(check: Exclude<MailTokenCheck["kind"], "valid"> | "missing"): Page {
  switch (check) {
    case "missing":
      return messagePage(
        400,
        "Link incomplete",
        "This confirmation link is incomplete. Open it from the email again.",
      );
    case "used":
      return messagePage(
        404,
        "Link already used",
        "This confirmation link has already been used. Your account is confirmed: sign in with the app.",
      );
    case "expired":
      return messagePage(
        404,
        "Link expired",
        "This confirmation link has expired. Sign in with the app and we will send you a new one.",
      );
    case "unknown":
      return messagePage(404, "Link not valid", "This confirmation link is not valid.");
  }
}

export function resetRequestPage(status = 200, error?: string, email = "", theme?: PageTheme): Page {
  return {
    status,
    title: "Forgot your password?",
    content: html`<p class="muted">Enter the email address of your account. We will send you a link to choose a new password.</p>
${error === undefined ? html`` : html`<p class="error" role="alert">${error}</p>`}
<form method="post" action="/users/password${themeQuery(theme)}">
<label for="email">Email</label>
<input id="email" name="email" type="email" autocomplete="email" inputmode="email" required value="${email}">
<button type="submit">Send the link</button>
</form>`,
  };
}

export const RESET_SENT_PAGE = messagePage(
  200,
  "Check your email",
  "If an account exists for this address, we have sent it a link to choose a new password.",
  "The link works once and for one hour.",
);

export function newPasswordPage(token: string, status = 200, error?: string): Page {
  return {
    status,
    title: "Choose a new password",
    content: html`${error === undefined ? html`` : html`<p class="error" role="alert">${error}</p>`}
<form method="post" action="/users/password/update">
<input type="hidden" name="reset_password_token" value="${token}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="${String(MIN_PASSWORD_LENGTH)}" required>
<label for="password_confirmation">Confirm the new password</label>
<input id="password_confirmation" name="password_confirmation" type="password" autocomplete="new-password" required>
<button type="submit">Change my password</button>
</form>`,
  };
}

export function resetLinkRefusedPage(missing: boolean): Page {
  if (missing) {
    return messagePage(
      400,
      "Link incomplete",
      "This password link is incomplete. Open it from the email again.",
    );
  }
  return {
    status: 404,
    title: "Link not valid",
    content: html`<p>This password link is not valid, has expired or has already been used.</p>
<p><a href="/users/password/new">Ask for a new link</a></p>`,
  };
}

export const PASSWORD_CHANGED_PAGE = messagePage(
  200,
  "Password changed",
  "Your password has been changed. Sign in with the app using your new password.",
  "For your safety, every device signed in to your account has been signed out.",
);

/** A form post the pages refuse unread: too large, or not a form. */
export function formRefusedPage(status: number): Page {
  return messagePage(
    status,
    "Form not accepted",
    status === 413
      ? "This form is larger than any of ours: it was not read."
      : "This request is not one of our forms: it was not read.",
    "Go back to the app and open the link again.",
  );
}
