import { fontFaceRules } from "./page_font_faces.ts";

/** Everything interpolated into a page goes through this first. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** Markup already built from escaped parts; plain strings are escaped when joined into a page. */
export class Html {
  constructor(readonly markup: string) {}
}

export function html(strings: TemplateStringsArray, ...values: (string | Html | Html[])[]): Html {
  let markup = strings[0] ?? "";
  values.forEach((value, index) => {
    const part = Array.isArray(value)
      ? value.map((item) => item.markup).join("")
      : value instanceof Html
        ? value.markup
        : escapeHtml(value);
    markup += part + (strings[index + 1] ?? "");
  });
  return new Html(markup);
}

// The app's look: its fonts (served beside the pages), its ink and orange, light or dark as the app
// that opened the page is (its "theme" in the address), else as the device prefers. Fields are the
// reverse of the page, as in the app's forms; links and errors use the app's darker shades where
// its brighter ones would not read on white.
const LIGHT =
  "--bg:#ffffff;--text:#161621;--muted:#55586a;--field:#2e2e3b;--on-field:#ffffff;--link:#b75d20;--error:#b00020";
const DARK =
  "--bg:#161621;--text:#ffffff;--muted:#b4b6c4;--field:#f2f2f5;--on-field:#161621;--link:#e57428;--error:#cf6679";
const STYLE = `
${fontFaceRules()}
:root{color-scheme:light dark;${LIGHT}}
@media (prefers-color-scheme:dark){:root{${DARK}}}
:root[data-theme=light]{color-scheme:light;${LIGHT}}
:root[data-theme=dark]{color-scheme:dark;${DARK}}
*{box-sizing:border-box}
body{margin:0;padding:24px 20px;background:var(--bg);color:var(--text);font:16px/1.5 "UbuntuRegular",system-ui,sans-serif;-webkit-font-smoothing:antialiased}
main{max-width:30rem;margin:0 auto}
h1{margin:0 0 16px;padding-bottom:10px;border-bottom:3px solid #d85b07;font:400 1.4rem/1.25 "UbuntuBold",system-ui,sans-serif}
p{margin:0 0 12px}.muted{color:var(--muted)}
.error{color:var(--error);font-family:"UbuntuMedium",system-ui,sans-serif}
label{display:block;margin:16px 0 6px;font-family:"UbuntuMedium",system-ui,sans-serif}
input{width:100%;height:50px;padding:0 12px;font:16px "UbuntuRegular",system-ui,sans-serif;color:var(--on-field);background:var(--field);border:0;border-radius:0}
input:focus{outline:2px solid #e57428;outline-offset:0}
/* Bold at 19px is large text, which the white label on the app's orange is legible as. */
button{width:100%;margin-top:30px;padding:12px;font:19px/1.2 "UbuntuBold",system-ui,sans-serif;color:#ffffff;background:linear-gradient(to right,#d85b07,#e57428);border:0;border-radius:0}
button:focus-visible{outline:2px solid var(--text);outline-offset:2px}
a{color:var(--link)}
`;

export interface Page {
  status: number;
  title: string;
  content: Html;
}

/** The app's two looks; a page opened without one follows the device. */
export type PageTheme = "light" | "dark";

/** The look a page was asked for in its address ("?theme=dark"); anything else is none. */
export function pageThemeOf(query: unknown): PageTheme | undefined {
  if (typeof query !== "object" || query === null) return undefined;
  const theme = (query as Record<string, unknown>).theme;
  return theme === "light" || theme === "dark" ? theme : undefined;
}

/** The query that keeps `theme` on the page a form or link leads to ("" without one). */
export function themeQuery(theme: PageTheme | undefined): string {
  return theme === undefined ? "" : `?theme=${theme}`;
}

export function renderPage(page: Page, theme?: PageTheme): string {
  const themeAttribute = theme === undefined ? html`` : html` data-theme="${theme}"`;
  return html`<!doctype html>
<html lang="en"${themeAttribute}><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title} — Orva</title>
<style>${new Html(STYLE)}</style></head>
<body><main><h1>${page.title}</h1>
${page.content}
</main></body></html>
`.markup;
}

/** A page with a title and one or more sentences. */
export function messagePage(status: number, title: string, ...sentences: string[]): Page {
  return { status, title, content: html`${sentences.map((sentence) => html`<p>${sentence}</p>`)}` };
}
