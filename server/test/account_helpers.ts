import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { apiHeaders } from "./helpers.ts";

export interface OutboxMail {
  file: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  to: string;
  subject: string;
  body: string;
  links: string[];
}

export interface SignUpFields {
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  mac_address: string;
}

export interface SignedInAnswer {
  access_token: string;
  refresh_token: string;
  user: Record<string, unknown>;
}

let accountCounter = 0;

/** Sign-up fields that pass every check, each call with a new address. */
export function newAccountFields(overrides: Partial<SignUpFields> = {}): SignUpFields {
  accountCounter += 1;
  return {
    firstname: "Ada",
    lastname: "Lovelace",
    email: `user${accountCounter}.${process.pid}@example.com`,
    password: "secret-pass-1",
    mac_address: "test-device",
    ...overrides,
  };
}

/** Every mail the server has written, oldest first. */
export function readOutbox(dataDir: string): OutboxMail[] {
  const folder = join(dataDir, "outbox");
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith(".eml"))
    .sort()
    .map((name) => parseMail(join(folder, name)));
}

function parseMail(file: string): OutboxMail {
  const text = readFileSync(file, "utf8");
  const split = text.indexOf("\r\n\r\n");
  const head = split < 0 ? text : text.slice(0, split);
  const body = split < 0 ? "" : text.slice(split + 4);
  const headers: Record<string, string> = {};
  for (const line of head.split("\r\n")) {
    const colon = line.indexOf(":");
    if (colon > 0) headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  return {
    file,
    headers,
    to: headers.to ?? "",
    subject: headers.subject ?? "",
    body,
    links: body.match(/https?:\/\/\S+/g) ?? [],
  };
}

/** The newest mail to `email` whose link contains `pathPart`. */
export function lastLinkTo(dataDir: string, email: string, pathPart: string): string {
  const mails = readOutbox(dataDir).filter((mail) => mail.to.toLowerCase() === email.toLowerCase());
  const link = mails
    .flatMap((mail) => mail.links)
    .filter((candidate) => candidate.includes(pathPart))
    .at(-1);
  if (link === undefined) throw new Error(`no mail to ${email} with a ${pathPart} link`);
  return link;
}

/** A mailed link as a path and query that `app.inject` can open. */
export function localPath(link: string): string {
  const url = new URL(link);
  return `${url.pathname}${url.search}`;
}

export function postSignUp(app: FastifyInstance, fields: object): Promise<LightMyRequestResponse> {
  return app.inject({
    method: "POST",
    url: "//api/v1/users/sign_up",
    headers: apiHeaders({ "content-type": "application/json; charset=utf-8" }),
    payload: JSON.stringify(fields),
  });
}

export function postSignIn(
  app: FastifyInstance,
  email: string,
  password: string,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: "POST",
    url: "//api/v1/users/sign_in",
    headers: apiHeaders({ "content-type": "application/json; charset=utf-8" }),
    payload: JSON.stringify({ password, email, mac_address: "test-device" }),
  });
}

/** Signs up through the API and opens the mailed confirmation link. */
export async function signUpConfirmed(
  app: FastifyInstance,
  overrides: Partial<SignUpFields> = {},
): Promise<{ email: string; password: string }> {
  const fields = newAccountFields(overrides);
  const res = await postSignUp(app, fields);
  if (res.statusCode !== 200) throw new Error(`sign-up refused: ${res.statusCode} ${res.body}`);
  const link = lastLinkTo(app.config.dataDir, fields.email, "/users/confirmation");
  const confirmed = await app.inject({ method: "GET", url: localPath(link) });
  if (confirmed.statusCode !== 200) throw new Error(`confirmation refused: ${confirmed.statusCode}`);
  return { email: fields.email, password: fields.password };
}

export async function signIn(app: FastifyInstance, email: string, password: string): Promise<SignedInAnswer> {
  const res = await postSignIn(app, email, password);
  if (res.statusCode !== 200) throw new Error(`sign-in refused: ${res.statusCode} ${res.body}`);
  return res.json<SignedInAnswer>();
}

/** An authenticated API call the way the app makes it: the token bare, JSON content type, no body. */
export function callAsUser(
  app: FastifyInstance,
  method: "GET" | "POST" | "DELETE",
  path: string,
  accessToken: string,
  payload?: object,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method,
    url: `//api/v1/${path}`,
    headers: apiHeaders({ "content-type": "application/json", authorization: accessToken }),
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });
}

/** The token renewal as the app sends it: no body, the refresh token in its own header. */
export function renew(app: FastifyInstance, refreshToken: string): Promise<LightMyRequestResponse> {
  return app.inject({
    method: "POST",
    url: "//api/v1/users/tokens",
    headers: apiHeaders({ "content-type": "application/json", "refresh-token": refreshToken }),
  });
}
