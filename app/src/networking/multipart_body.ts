/** A file to upload: the platform's temporary file, named by its path, with its content. */
export interface MultipartFile {
  /** The file's path; the part's filename is its last segment. */
  readonly path: string;
  readonly data: Uint8Array<ArrayBuffer> | Blob;
}

export type MultipartItem = string | MultipartFile;
/** One field's value: a text, a file, or a list of them (one part each); null is skipped. */
export type MultipartValue =
  MultipartItem | null | undefined | ReadonlyArray<MultipartItem | null | undefined>;
export type MultipartFields = ReadonlyMap<string, MultipartValue> | Readonly<Record<string, MultipartValue>>;

export interface MultipartBody {
  readonly body: Blob;
  /** "multipart/form-data; boundary=" followed by the boundary of this body. */
  readonly contentType: string;
  /** The text parts, in body order, as the log shows them (files are not listed). */
  readonly textParts: ReadonlyArray<readonly [string, string]>;
}

/** The last segment of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** A boundary that a part's content is not going to contain: 32 random hexadecimal digits. */
export function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `orva-boundary-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("")}`;
}

// As browsers do for form data: a quote or a line break would end the header parameter early.
function quoted(value: string): string {
  return `"${value.replace(/"/g, "%22").replace(/\r/g, "%0D").replace(/\n/g, "%0A")}"`;
}

function entriesOf(fields: MultipartFields): Array<[string, MultipartValue]> {
  return fields instanceof Map ? [...fields.entries()] : Object.entries(fields);
}

/**
 * A multipart/form-data body (RFC 7578): all text parts first, then all file parts, each group in
 * field order; a list gives one part per element under the bare field name. File parts carry the
 * file's base name and the type "application/octet-stream".
 */
export function buildMultipartBody(
  fields: MultipartFields,
  boundary: string = randomBoundary(),
): MultipartBody {
  const texts: Array<[string, string]> = [];
  const files: Array<[string, MultipartFile]> = [];
  for (const [name, value] of entriesOf(fields)) {
    const items = Array.isArray(value) ? value : [value];
    for (const item of items as ReadonlyArray<MultipartItem | null | undefined>) {
      if (item === null || item === undefined) continue;
      if (typeof item === "string") texts.push([name, item]);
      else files.push([name, item]);
    }
  }
  const parts: BlobPart[] = [];
  for (const [name, text] of texts) {
    parts.push(`--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}\r\n\r\n`, text, "\r\n");
  }
  for (const [name, file] of files) {
    parts.push(
      `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}; filename=${quoted(baseName(file.path))}\r\n`,
      "Content-Type: application/octet-stream\r\n\r\n",
      file.data,
      "\r\n",
    );
  }
  parts.push(`--${boundary}--\r\n`);
  return {
    body: new Blob(parts),
    contentType: `multipart/form-data; boundary=${boundary}`,
    textParts: texts,
  };
}
