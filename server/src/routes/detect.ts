import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { authenticate } from "../auth/authenticate.ts";
import { returnDetectionCall, takeDetectionCall } from "../catalogue/detection_allowance.ts";
import { itemRecord } from "../catalogue/item_records.ts";
import { NotAnImageError, PictureTooLargeError } from "../detector/errors.ts";
import { HttpError } from "../http_error.ts";

/** The largest upload the detector takes, in bytes: the app refuses bigger files before sending. */
export const MAX_UPLOAD_BYTES = 3_360_000;

const sentences = {
  tooLarge: "This picture is too large: send one of at most 3,360,000 bytes.",
  notMultipart: 'Send the picture as multipart form data in the field "image".',
  notAnImage: "This file is not a picture we can read. Send a JPEG or PNG photograph.",
  tooManyPixels: "This picture has too many pixels to be analysed.",
  outOfProportion: "This picture is too long or too narrow to be analysed.",
  allowanceUsedUp: "You have used all the AI detections of your account.",
  noMatch: "No equipment in the catalogue matches this picture.",
};

async function readImagePart(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw HttpError.errors(422, sentences.notMultipart);
  for await (const part of request.parts()) {
    if (part.type === "file" && part.fieldname === "image") {
      try {
        return await part.toBuffer();
      } catch (error) {
        if ((error as { code?: string }).code === "FST_REQ_FILE_TOO_LARGE") {
          throw HttpError.errors(413, sentences.tooLarge);
        }
        throw error;
      }
    }
    if (part.type === "file") await part.toBuffer();
  }
  throw HttpError.errors(422, sentences.notMultipart);
}

/** Picture detection: signed-in users only, counted against the account's allowance. */
export async function detectRoutes(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 10, parts: 12, fieldSize: 1024 },
    throwFileSizeLimit: true,
  });

  app.post("/items/detect", { preHandler: authenticate }, async (request, reply) => {
    const userId = request.userId;
    if (userId === undefined) throw HttpError.plain(401, "Please sign in first.");
    const image = await readImagePart(request);
    if (!takeDetectionCall(app.db, userId)) throw HttpError.errors(403, sentences.allowanceUsedUp);
    let match: Awaited<ReturnType<typeof app.detector.match>>;
    try {
      match = await app.detector.match(image);
    } catch (error) {
      // An upload the detector could not look at is not an answered detection.
      returnDetectionCall(app.db, userId);
      if (error instanceof NotAnImageError) throw HttpError.errors(422, sentences.notAnImage);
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
    return { item: { ...record, probability: match.probability } };
  });
}
