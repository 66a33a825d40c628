// The native file plugin moves binary content across the bridge as base64 text.

/** Decodes base64 text into a Blob of type `type`. */
export function base64ToBlob(base64: string, type: string): Blob {
  const bytes = base64ToBytes(base64);
  if (bytes === null) throw new TypeError("The content is not base64");
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
}

/** Encodes a Blob's bytes as base64 text (without a data: prefix). */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const chunk = 0x8000;
  let binary = "";
  // In slices: spreading a few megabytes into one call would overflow the argument limit.
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Decodes base64 text (line breaks allowed) into bytes; null when the text is not base64. */
export function base64ToBytes(base64: string): Uint8Array | null {
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
