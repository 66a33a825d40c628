import type { FastifyReply, FastifyRequest } from "fastify";
import { HttpError } from "../http_error.ts";
import { SESSION_EXPIRED, SIGN_IN_FIRST } from "./sentences.ts";
import { findSignedIn } from "./sessions.ts";

/** The app sends the token bare; other clients may put the usual "Bearer " in front. */
export function presentedAccessToken(header: string | undefined): string | undefined {
  const token = header?.trim().replace(/^Bearer\s+/i, "");
  return token ? token : undefined;
}

/** Pre-handler for routes that need a signed-in user: sets `userId` and `sessionId` or answers 401. */
export async function authenticate(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const token = presentedAccessToken(request.headers.authorization);
  if (token === undefined) throw HttpError.plain(401, SIGN_IN_FIRST);
  const signedIn = findSignedIn(request.server.db, token);
  if (signedIn === undefined) throw HttpError.plain(401, SESSION_EXPIRED);
  request.userId = signedIn.userId;
  request.sessionId = signedIn.sessionId;
}
