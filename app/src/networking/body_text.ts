/** The media type of a Content-Type value, lower case, without parameters. */
function mediaType(contentType: string | null): string {
  return (contentType ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
}

/** The charset parameter of a Content-Type value, lower case and unquoted; undefined when none. */
function charsetOf(contentType: string | null): string | undefined {
  for (const parameter of (contentType ?? "").split(";").slice(1)) {
    const [name, ...rest] = parameter.split("=");
    if (name?.trim().toLowerCase() !== "charset") continue;
    const value = rest
      .join("=")
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .toLowerCase();
    if (value !== "") return value;
  }
  return undefined;
}

/** "application/json" and the "+json" types ("application/problem+json"). */
export function isJsonContentType(contentType: string | null): boolean {
  const type = mediaType(contentType);
  return type === "application/json" || (type.startsWith("application/") && type.endsWith("+json"));
}

// The web's TextDecoder reads these labels as windows-1252, which differs from ISO-8859-1 in
// 0x80 to 0x9F; ISO-8859-1 maps every byte to the code point of the same value.
const latin1Labels = new Set([
  "iso-8859-1",
  "iso8859-1",
  "iso_8859-1",
  "latin1",
  "l1",
  "iso-ir-100",
  "cp819",
]);

function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

/**
 * The text of an answer body. A named charset is used; without one, JSON is UTF-8 (its only
 * encoding) and anything else ISO-8859-1, as HTTP/1.1 had it; an unknown charset falls back to
 * ISO-8859-1. Bytes that are not valid in the charset are an error, never replaced.
 * @throws TypeError on malformed input (for example a broken UTF-8 sequence)
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? (isJsonContentType(contentType) ? "utf-8" : "iso-8859-1");
  if (latin1Labels.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}
