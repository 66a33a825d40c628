import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { HttpError } from "../http_error.ts";
import { apiKeyMatches } from "./api_key.ts";

/** Every failure answers a status and a body of the endpoint's shape; no stack trace leaves the server. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      if (typeof error.body === "string") {
        return reply.code(error.statusCode).type("text/plain; charset=utf-8").send(error.body);
      }
      return reply.code(error.statusCode).send(error.body);
    }
    const code = error.code ?? "";
    if (code.startsWith("FST_ERR_CTP_") || (error.statusCode === 400 && error instanceof SyntaxError)) {
      const sentence =
        code === "FST_ERR_CTP_INVALID_MEDIA_TYPE"
          ? "This content type is not accepted here."
          : code === "FST_ERR_CTP_BODY_TOO_LARGE"
            ? "The request body is too large."
            : "The request body is not valid JSON.";
      const status =
        code === "FST_ERR_CTP_INVALID_MEDIA_TYPE" ? 415 : code === "FST_ERR_CTP_BODY_TOO_LARGE" ? 413 : 400;
      return reply.code(status).type("text/plain; charset=utf-8").send(sentence);
    }
    if (error.validation) {
      return reply.code(400).type("text/plain; charset=utf-8").send("The request is malformed.");
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, "unhandled error");
    return reply
      .code(status)
      .type("text/plain; charset=utf-8")
      .send(status === 500 ? "Something went wrong on the server." : "The request could not be handled.");
  });

  app.setNotFoundHandler((_request, reply) => {
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found.");
  });
}

/**
 * Answers a request whose path the router cannot read (a bad percent escape, a parameter too long):
 * under the API only once its key is right, and as a path that names nothing, without echoing it.
 */
export function frameworkErrorAnswer(apiKey: string) {
  return (_error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    // Answered before any hook runs, so the header every answer carries is set here.
    reply.header("x-content-type-options", "nosniff");
    const header = request.headers["x-api-key"];
    const presented = Array.isArray(header) ? header[0] : header;
    if (/^\/+api\//.test(request.url) && request.method !== "OPTIONS" && !apiKeyMatches(presented, apiKey)) {
      return reply.code(401).type("text/plain; charset=utf-8").send("Invalid or missing API key.");
    }
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found.");
  };
}
