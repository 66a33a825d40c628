import { S } from "../generated/i18n.ts";
import { isTransportFailure, isUnreadableAnswer } from "../networking/failure_kind.ts";

/**
 * The text a form shows for a failed request: the server's own sentence where it gave one, and a
 * sentence a person understands where no answer came or the answer could not be read (never a
 * client's "TypeError: Failed to fetch" or a parser's "SyntaxError").
 */
export function failureText(error: unknown): string {
  if (isTransportFailure(error)) return S.current.failureNoConnection;
  if (isUnreadableAnswer(error)) return S.current.failureServer;
  return String(error);
}
