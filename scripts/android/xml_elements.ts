/**
 * Just enough XML reading for the Android project's own small, well-formed resource files:
 * elements by tag name with their attributes and text. Not a general XML parser.
 */

export interface XmlElement {
  readonly attributes: ReadonlyMap<string, string>;
  /** The text between the opening and closing tag, trimmed; empty for a self-closing element. */
  readonly text: string;
  /** The raw markup inside the element, for looking at its children. */
  readonly inner: string;
}

const attributePattern = /([\w:.-]+)\s*=\s*"([^"]*)"/g;

function withoutComments(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->/g, "");
}

function attributesOf(openingTag: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const [, name, value] of openingTag.matchAll(attributePattern)) {
    if (name !== undefined && value !== undefined) attributes.set(name, value);
  }
  return attributes;
}

/** Every `<tag ...>` element in `xml` (comments ignored), in document order; elements must not nest in themselves. */
export function xmlElements(xml: string, tag: string): XmlElement[] {
  const source = withoutComments(xml);
  const pattern = new RegExp(`<${tag}(?=[\\s/>])([^>]*?)(?:/>|>([\\s\\S]*?)</${tag}\\s*>)`, "g");
  return [...source.matchAll(pattern)].map((match) => {
    const inner = match[2] ?? "";
    return { attributes: attributesOf(match[1] ?? ""), text: inner.trim(), inner };
  });
}
