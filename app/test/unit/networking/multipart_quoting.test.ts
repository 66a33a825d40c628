/*
 * Checks how `buildMultipartBody` writes field and file names into part headers: a double quote
 * becomes %22, a carriage return %0D and a line feed %0A, while spaces and colons stay. Bodies are
 * built with a fixed boundary and read back as text, so no server is involved.
 */
import { describe, expect, it } from "vitest";
import { buildMultipartBody } from "../../../src/networking/multipart_body.ts";

const boundary = "b0undary";

/**
 * Splitting at the boundary leaves an empty start and the closing dashes, which `slice(1, -1)`
 * drops. Each remaining piece begins with a two-character line break, so the text from index 2 to
 * the next break is the part's first header line.
 */
async function headersOf(fields: Parameters<typeof buildMultipartBody>[0]): Promise<string[]> {
  const text = await buildMultipartBody(fields, boundary).body.text();
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => part.slice(2, part.indexOf("\r\n", 2)));
}

// A quote or a line break left as it is would end the header parameter, or the header, early: the
// rest of the name would become another parameter or another header line.
describe("the names in a multipart body", () => {
  it.each([
    { name: 'say "hi"', header: 'form-data; name="say %22hi%22"' },
    { name: "one\rtwo", header: 'form-data; name="one%0Dtwo"' },
    { name: "one\ntwo", header: 'form-data; name="one%0Atwo"' },
    { name: 'a"\r\nContent-Type: text/html', header: 'form-data; name="a%22%0D%0AContent-Type: text/html"' },
    { name: "plain", header: 'form-data; name="plain"' },
  ])("quotes the text field name $name", async ({ name, header }) => {
    expect(await headersOf({ [name]: "value" })).toEqual([`Content-Disposition: ${header}`]);
  });

  it.each([
    { path: '/tmp/say "cheese".jpg', filename: '"say %22cheese%22.jpg"' },
    { path: "/tmp/line\rbreak.jpg", filename: '"line%0Dbreak.jpg"' },
    { path: "/tmp/line\nbreak.jpg", filename: '"line%0Abreak.jpg"' },
    { path: "/tmp/photo 1.jpg", filename: '"photo 1.jpg"' },
  ])("quotes the file name of $path", async ({ path, filename }) => {
    // The field name holds a quote as well, so both parameters of one header are checked together.
    const headers = await headersOf({ 'im"age': { path, data: Uint8Array.of(1, 2, 3) } });
    expect(headers).toEqual([`Content-Disposition: form-data; name="im%22age"; filename=${filename}`]);
  });

  it("keeps each header on one line whatever the names hold", async () => {
    const text = await buildMultipartBody(
      { 'x"\r\ny': "v", file: { path: '/a/"\r\n".bin', data: Uint8Array.of(0) } },
      boundary,
    ).body.text();
    // The contents "v" and a zero byte hold no colon, so the filter keeps header lines only. A
    // name that broke its line would appear cut short here.
    const headerLines = text.split("\r\n").filter((line) => line.includes(":"));
    expect(headerLines).toEqual([
      'Content-Disposition: form-data; name="x%22%0D%0Ay"',
      'Content-Disposition: form-data; name="file"; filename="%22%0D%0A%22.bin"',
      "Content-Type: application/octet-stream",
    ]);
  });
});
