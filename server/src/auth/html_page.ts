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

// Self-contained: no external styles, scripts or fonts, readable on a phone, light or dark.
const STYLE = `
:root{color-scheme:light dark;--bg:#f4f4f6;--card:#fff;--text:#161621;--muted:#55586a;--accent:#b0500f;--on-accent:#fff;--error:#b3261e;--line:#d4d5dc}
@media (prefers-color-scheme:dark){:root{--bg:#161621;--card:#20202e;--text:#f2f2f5;--muted:#b4b6c4;--accent:#f08a3c;--on-accent:#161621;--error:#ff8a80;--line:#3a3a4c}}
*{box-sizing:border-box}
body{margin:0;padding:24px 16px;background:var(--bg);color:var(--text);font:17px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
main{max-width:30rem;margin:0 auto;background:var(--card);border:1px solid var(--line);border-radius:12px;padding:24px 20px}
h1{margin:0 0 12px;font-size:1.4rem;line-height:1.25}
p{margin:0 0 12px}.muted{color:var(--muted)}
.error{color:var(--error);font-weight:600}
label{display:block;margin:16px 0 6px;font-weight:600}
input{width:100%;padding:12px;font:inherit;color:inherit;background:var(--bg);border:1px solid var(--line);border-radius:8px}
input:focus{outline:2px solid var(--accent);outline-offset:1px}
button{width:100%;margin-top:24px;padding:14px;font:inherit;font-weight:600;color:var(--on-accent);background:var(--accent);border:0;border-radius:8px}
a{color:var(--accent)}
`;

export interface Page {
  status: number;
  title: string;
  content: Html;
}

export function renderPage(page: Page): string {
  return html`<!doctype html>
<html lang="en"><head><meta charset="utf-8">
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
