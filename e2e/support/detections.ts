import { readFileSync } from "node:fs";
import { basename } from "node:path";
import { type APIRequestContext, expect } from "@playwright/test";
import { e2eSettings } from "./settings.ts";

/** Spends the account's whole detection allowance through the API, as the app's uploads would. */
export async function useUpDetections(
  request: APIRequestContext,
  account: { email: string; password: string },
  photoPath: string,
): Promise<void> {
  const { origin, apiKey } = e2eSettings();
  const signIn = await request.post(`${origin}//api/v1/users/sign_in`, {
    headers: { "X-API-KEY": apiKey, "Content-Type": "application/json" },
    data: { email: account.email, password: account.password, mac_address: "e2e" },
  });
  expect(signIn.status()).toBe(200);
  const token = ((await signIn.json()) as { access_token: string }).access_token;
  const headers = { "X-API-KEY": apiKey, Authorization: token };
  const me = async () =>
    (await (await request.get(`${origin}//api/v1/users/me`, { headers })).json()) as {
      current_calls_count: number;
      level_calls_allowed: number;
    };
  const photo = { name: basename(photoPath), mimeType: "image/jpeg", buffer: readFileSync(photoPath) };
  let counts = await me();
  // Bounded by the allowance itself: each answered upload takes one call.
  for (let left = counts.level_calls_allowed - counts.current_calls_count; left > 0; left--) {
    const detected = await request.post(`${origin}//api/v1/items/detect`, {
      headers,
      multipart: { image: photo },
    });
    expect([200, 404]).toContain(detected.status());
  }
  counts = await me();
  expect(counts.current_calls_count).toBe(counts.level_calls_allowed);
}
