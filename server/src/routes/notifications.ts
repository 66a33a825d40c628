import type { FastifyInstance } from "fastify";
import { authenticate } from "../auth/authenticate.ts";
import { characterCount, filledField, hasControlCharacters } from "../auth/fields.ts";
import { PUSH_TOKEN_MALFORMED, PUSH_TOKEN_REQUIRED, SIGN_IN_FIRST } from "../auth/sentences.ts";
import { HttpError } from "../http_error.ts";
import { registerPushToken } from "../repositories/push_token_repository.ts";

/** Push service tokens run to a few hundred characters; the bound leaves room for any service. */
const MAX_PUSH_TOKEN_LENGTH = 4096;

/** Push tokens kept per account: a few devices each, however many tokens a client sends. */
export const MAX_PUSH_TOKENS_PER_ACCOUNT = 10;

/** Push-token registration. */
export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post("/notifications/register", { preHandler: authenticate }, async (request) => {
    if (request.userId === undefined) throw HttpError.plain(401, SIGN_IN_FIRST);
    const token = filledField(request.body, "android_token")?.trim();
    if (token === undefined) throw HttpError.validation(PUSH_TOKEN_REQUIRED);
    if (characterCount(token) > MAX_PUSH_TOKEN_LENGTH || hasControlCharacters(token)) {
      throw HttpError.validation(PUSH_TOKEN_MALFORMED);
    }
    // The app registers on every sign-in; registering a known token again only refreshes its date.
    registerPushToken(db, request.userId, token, MAX_PUSH_TOKENS_PER_ACCOUNT);
    return {};
  });
}
