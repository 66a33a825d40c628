// Request bodies are untrusted JSON or form data: read fields as text or not at all.

import { HttpError } from "../http_error.ts";
import { MAC_ADDRESS_MALFORMED } from "./sentences.ts";

/** The field's value when the body is an object and the value is text; otherwise undefined. */
export function textField(body: unknown, name: string): string | undefined {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return undefined;
  if (!Object.hasOwn(body, name)) return undefined;
  const value: unknown = (body as Record<string, unknown>)[name];
  return typeof value === "string" ? value : undefined;
}

/** A text field with something other than spaces in it. */
export function filledField(body: unknown, name: string): string | undefined {
  const value = textField(body, name);
  return value !== undefined && value.trim() !== "" ? value : undefined;
}

/** Longest device identifier kept: the platforms' identifiers are 16 to 36 characters. */
export const MAX_MAC_ADDRESS_LENGTH = 100;

/**
 * The device identifier the app sends with sign-ups and sign-ins; "unknown" when it sends none.
 * Refuses (422) one longer than the other text fields or holding control characters.
 */
export function macAddressField(body: unknown): string {
  const value = filledField(body, "mac_address")?.trim();
  if (value === undefined) return "unknown";
  if (characterCount(value) > MAX_MAC_ADDRESS_LENGTH || hasControlCharacters(value)) {
    throw HttpError.validation(MAC_ADDRESS_MALFORMED);
  }
  return value;
}

/** Control characters and the Unicode line and paragraph separators: nothing a name or token holds. */
const CONTROL_CHARACTERS = /[\p{Cc}\u2028\u2029]/u;

export function hasControlCharacters(text: string): boolean {
  return CONTROL_CHARACTERS.test(text);
}

/** Characters that reorder the text around them: a name with one can show as another name. */
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/u;

export function hasBidiControls(text: string): boolean {
  return BIDI_CONTROLS.test(text);
}

/** Length in characters (code points), as a person counts them. */
export function characterCount(text: string): number {
  return [...text].length;
}
