/** A string or template literal of a TypeScript source, with the line it starts on. */
export interface StringLiteral {
  line: number;
  text: string;
}

// What may come before a "/" that starts a regular expression rather than a division.
const BEFORE_REGEX = new Set(["", "(", ",", "=", ":", "[", "!", "&", "|", "?", "{", "}", ";", "+", "-", "*"]);

/**
 * The string and template literals of `source`, with comments and regular expressions left out. A
 * template's text keeps its `${…}` parts as written, so a literal inside one shows in the template.
 */
export function stringLiterals(source: string): StringLiteral[] {
  const found: StringLiteral[] = [];
  let line = 1;
  let i = 0;
  const next = (): string => {
    const char = source[i++] ?? "";
    if (char === "\n") line++;
    return char;
  };
  /** The text up to the closing quote; in a template, up to the backtick that closes it. */
  const quoted = (quote: string): string => {
    let text = "";
    let depth = 0;
    while (i < source.length) {
      const char = next();
      if (char === "\\") text += char + next();
      else if (depth === 0 && char === quote) return text;
      else if (quote === "`" && depth === 0 && char === "$" && source[i] === "{") {
        text += char + next();
        depth = 1;
      } else if (depth > 0 && (char === '"' || char === "'" || char === "`")) {
        text += char + quoted(char) + char;
      } else {
        if (depth > 0 && char === "{") depth++;
        if (depth > 0 && char === "}") depth--;
        text += char;
      }
    }
    return text;
  };
  const skipRegex = (): void => {
    let inClass = false;
    while (i < source.length && source[i] !== "\n") {
      const char = next();
      if (char === "\\") next();
      else if (char === "[") inClass = true;
      else if (char === "]") inClass = false;
      else if (char === "/" && !inClass) return;
    }
  };

  let previous = "";
  while (i < source.length) {
    const char = next();
    if (char === "/" && source[i] === "/") {
      while (i < source.length && source[i] !== "\n") next();
    } else if (char === "/" && source[i] === "*") {
      const end = source.indexOf("*/", i + 1);
      while (i < (end === -1 ? source.length : end + 2)) next();
    } else if (char === "/" && BEFORE_REGEX.has(previous)) {
      skipRegex();
      previous = ")";
    } else if (char === '"' || char === "'" || char === "`") {
      const start = line;
      found.push({ line: start, text: quoted(char) });
      previous = ")";
    } else if (!/\s/.test(char)) {
      // A name, a number or a closing bracket before "/" makes it a division.
      previous = /[\w$\])]/.test(char) ? ")" : char;
    }
  }
  return found;
}
