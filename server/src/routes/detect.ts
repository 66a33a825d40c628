import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { authenticate } from "../auth/authenticate.ts";
import { candidateRecords } from "../catalogue/candidate_records.ts";
import { itemRecord } from "../catalogue/item_records.ts";
import { MIN_SIDE } from "../detector/decode.ts";
import { NotAnImageError, PictureTooLargeError, PictureTooSmallError } from "../detector/errors.ts";
import { HttpError } from "../http_error.ts";
import { failureLimitHooks } from "../plugins/rate_limits.ts";
import { returnDetectionCall, takeDetectionCall } from "../repositories/detection_allowance_repository.ts";

/** The largest upload the detector takes, in bytes: the app refuses bigger files before sending. */
export const MAX_UPLOAD_BYTES = 3_360_000;

const sentences = {
  tooLarge: "This picture is too large: send one of at most 3,360,000 bytes.",
  notMultipart: 'Send the picture as multipart form data in the field "image".',
  malformedForm: 'This upload is not a well-formed multipart form. Send the picture in the field "image".',
  tooManyParts: 'This form has too many parts. Send the picture alone, in the field "image".',
  notAnImage: "This file is not a picture we can read. Send a JPEG or PNG photograph.",
  tooManyPixels: "This picture has too many pixels to be analysed.",
  tooSmall: `This picture is too small to be analysed: send one of at least ${MIN_SIDE} x ${MIN_SIDE} pixels.`,
  outOfProportion: "This picture is too long or too narrow to be analysed.",
  allowanceUsedUp: "You have used all the AI detections of your account.",
  noMatch: "No equipment in the catalogue matches this picture.",
  tooManyFailures:
    "Too many of your pictures could not be analysed. Please wait a few minutes, then try again.",
};

async function readImagePart(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw HttpError.errors(422, sentences.notMultipart);
  try {
    for await (const part of request.parts()) {
      if (part.type === "file" && part.fieldname === "image") return await part.toBuffer();
      if (part.type === "file") await part.toBuffer();
    }
  } catch (error) {
    const { code, statusCode } = error as { code?: unknown; statusCode?: unknown };
    if (code === "FST_REQ_FILE_TOO_LARGE") throw HttpError.errors(413, sentences.tooLarge);
    // Too many parts, files or fields: a well-formed form over the limits.
    if (statusCode === 413) throw HttpError.errors(413, sentences.tooManyParts);
    // The form parser's own refusals: a missing or wrong boundary, a body cut short, a body that is no form.
    throw HttpError.errors(400, sentences.malformedForm);
  }
  throw HttpError.errors(422, sentences.notMultipart);
}

/** A request that says it carries a form, with a content type too malformed to be parsed at all. */
function isUnparsableFormType(error: unknown, request: FastifyRequest): boolean {
  const type = request.headers["content-type"]?.trimStart().toLowerCase() ?? "";
  return (
    (error as { code?: unknown }).code === "FST_ERR_CTP_INVALID_MEDIA_TYPE" &&
    type.startsWith("multipart/form-data")
  );
}

/**
 * The detections of each account that are running. A call is taken from the allowance before the
 * picture is looked at and given back when it could not be; so when none is left while some are
 * running, the request waits for those to end before it is refused: a burst of pictures that are all
 * refused never answers that the allowance is used up.
 */
function runningDetections(app: FastifyInstance) {
  const running = new Map<number, Set<Promise<unknown>>>();
  return {
    async take(userId: number): Promise<boolean> {
      for (;;) {
        if (takeDetectionCall(app.db, userId)) return true;
        const others = running.get(userId);
        if (others === undefined || others.size === 0) return false;
        await Promise.race(others);
      }
    },
    /** Runs a detection that took a call; one that fails gives its call back before others retry. */
    async run<T>(userId: number, detection: () => Promise<T>): Promise<T> {
      const outcome = detection().catch((error: unknown) => {
        // An upload the detector could not look at is not an answered detection.
        returnDetectionCall(app.db, userId);
        throw error;
      });
      const settled = outcome.then(
        () => undefined,
        () => undefined,
      );
      const others = running.get(userId) ?? new Set<Promise<unknown>>();
      running.set(userId, others);
      others.add(settled);
      void settled.then(() => {
        others.delete(settled);
        if (others.size === 0 && running.get(userId) === others) running.delete(userId);
      });
      return outcome;
    },
  };
}

/** Picture detection: signed-in users only, counted against the account's allowance. */
export async function detectRoutes(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 10, parts: 12, fieldSize: 1024 },
    throwFileSizeLimit: true,
  });
  app.setErrorHandler((error, request, reply) => {
    if (isUnparsableFormType(error, request))
      return reply.code(400).send({ errors: [sentences.malformedForm] });
    // Everything else keeps the server's common answers.
    throw error;
  });

  // Failed detections return the allowance, so they are limited on their own.
  const failureLimit = failureLimitHooks(app.rateLimits.detectFailuresPerAccount, () =>
    HttpError.errors(429, sentences.tooManyFailures),
  );
  const detections = runningDetections(app);
  const hooks = { preHandler: [authenticate, failureLimit.preHandler], onResponse: failureLimit.onResponse };
  app.post("/items/detect", hooks, async (request, reply) => {
    const userId = request.userId;
    if (userId === undefined) throw HttpError.plain(401, "Please sign in first.");
    const image = await readImagePart(request);
    if (!(await detections.take(userId))) throw HttpError.errors(403, sentences.allowanceUsedUp);
    let match: Awaited<ReturnType<typeof app.detector.match>>;
    try {
      match = await detections.run(userId, () => app.detector.match(image));
    } catch (error) {
      if (error instanceof NotAnImageError) throw HttpError.errors(422, sentences.notAnImage);
      if (error instanceof PictureTooSmallError) throw HttpError.errors(422, sentences.tooSmall);
      if (error instanceof PictureTooLargeError) {
        throw HttpError.errors(
          422,
          error.limit === "pixels" ? sentences.tooManyPixels : sentences.outOfProportion,
        );
      }
      throw error;
    }
    const record = match ? itemRecord(app.db, match.itemId, app.config.publicOrigin) : undefined;
    if (!match || !record) return reply.code(404).send({ message: sentences.noMatch });
    const item = { ...record, probability: match.probability };
    // Beside the answer, the other items the detector found: a field older clients never read.
    if (match.candidates === undefined) return { item };
    return { item, candidates: candidateRecords(app.db, match.candidates, app.config.publicOrigin) };
  });
}
