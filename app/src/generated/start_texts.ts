// The texts a start can show before the message tables have been fetched: a start whose tables
// (or its other code) cannot be had ends on the no-connection sentence with "Try again", as every
// page says it, in the device's language. The first file carries these few instead of the tables,
// which are fetched from the first paint on. Copies of the tables' texts (a test keeps them equal).

import type { MessageKey } from "./messages_en.ts";

export type StartTexts = Readonly<Partial<Record<MessageKey, string>>>;

export const startTexts: Readonly<Record<"en" | "fr", StartTexts>> = {
  en: {
    failure_no_connection: "No connection to the server. Check your network and try again.",
    failure_try_again: "Try again",
  },
  fr: {
    failure_no_connection: "Pas de connexion au serveur. Vérifiez votre réseau et réessayez.",
    failure_try_again: "Réessayer",
  },
};
