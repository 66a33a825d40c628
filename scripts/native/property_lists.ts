/**
 * Just enough reading of the iOS project's own small files: values of an Info.plist by key, and
 * the entries of a `.strings` file. Not a general property-list parser.
 */

function withoutComments(text: string): string {
  return text.replace(/<!--[\s\S]*?-->/g, "").replace(/\/\*[\s\S]*?\*\//g, "");
}

/** The `<string>` that follows `<key>name</key>`, anywhere in the plist; undefined when there is none. */
export function plistString(plist: string, name: string): string | undefined {
  const match = new RegExp(`<key>${name}</key>\\s*<string>([^<]*)</string>`).exec(withoutComments(plist));
  return match?.[1];
}

/** `true` or `false` for a boolean key, undefined when the key is absent or not a boolean. */
export function plistBoolean(plist: string, name: string): boolean | undefined {
  const match = new RegExp(`<key>${name}</key>\\s*<(true|false)/>`).exec(withoutComments(plist));
  return match ? match[1] === "true" : undefined;
}

/** The strings of an `<array>` key, undefined when the key is absent. */
export function plistStrings(plist: string, name: string): string[] | undefined {
  const match = new RegExp(`<key>${name}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(withoutComments(plist));
  if (!match) return undefined;
  return [...(match[1] ?? "").matchAll(/<string>([^<]*)<\/string>/g)].map((entry) => entry[1] ?? "");
}

/** The `"key" = "value";` entries of a `.strings` file (comments ignored, no escapes but `\"`). */
export function stringsEntries(strings: string): Map<string, string> {
  const entries = new Map<string, string>();
  const unquote = (text: string) => text.replace(/\\"/g, '"');
  for (const [, key, value] of withoutComments(strings).matchAll(
    /"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g,
  )) {
    if (key !== undefined && value !== undefined) entries.set(unquote(key), unquote(value));
  }
  return entries;
}
