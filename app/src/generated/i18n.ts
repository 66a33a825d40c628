// `S`: the app's texts, one accessor per message key (`home_identification` is
// `homeIdentification`). Each accessor looks its key up in the current message locale and carries
// the English text as its default, so a key missing from a catalogue still shows something
// sensible. The accessors are the English table's keys, looked up by name, rather than written
// out one by one: the table is the one list of the texts, and the first file carries no code per
// text. The table is a chunk of its own, fetched from the first paint on, and `S.load` waits for
// it: until then only the start's few texts (start_texts.ts) have accessors, and no page is drawn
// before `S.load` has resolved.

import { type AppLocale, canonicalLocaleName } from "./app_locale.ts";
import {
  type Catalogue,
  isCatalogueRegistered,
  languagePart,
  lookupMessage,
  registerCatalogue,
  setCurrentMessageLocale,
} from "./message_lookup.ts";
import { initializeMessages, loadEnglishCatalogue } from "./messages_all.ts";
import type { messagesEn } from "./messages_en.ts";
import { startTexts } from "./start_texts.ts";

/** `home_identification` → `homeIdentification`, as a type. */
type Accessor<Key extends string> = Key extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<Accessor<Tail>>}`
  : Key;

type MessageKey = keyof typeof messagesEn;

/** One text per message key, under its accessor's name. */
export type Texts = { readonly [Key in MessageKey as Accessor<Key>]: string };

// The accessors this names are answered below the class's prototype, one per key of the English
// table.
export interface S extends Texts {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface above is what the prototype gets below.
// biome-ignore lint/complexity/noStaticOnlyClass: its instances carry the accessors answered below.
export class S {
  static #current = new S();

  /** The texts last loaded (English defaults until a catalogue is loaded). */
  static get current(): S {
    return S.#current;
  }

  /** The texts of the language in use; with React, `useS()` also re-renders on a change. */
  static of(): S {
    return S.#current;
  }

  /**
   * Loads the catalogue of `locale` (by its canonical name, else its language), makes that name
   * the current message locale and yields a new `S`.
   */
  static async load(locale: AppLocale): Promise<S> {
    const name = canonicalLocaleName(locale);
    // Both fetches end before a failure is told, so that a new load does not race this one.
    const failure = (await Promise.allSettled([loadEnglishTexts(), initializeMessages(name)])).find(
      (outcome) => outcome.status === "rejected",
    );
    if (failure !== undefined) {
      // A table could not be fetched (the network lost during a first start): the start's own
      // texts in that language stand in, for the sentence that says so, until a later load.
      const start = startTexts[languagePart(name) as keyof typeof startTexts];
      if (start !== undefined && !isCatalogueRegistered(name)) registerCatalogue(name, start);
      S.#current = new S();
      setCurrentMessageLocale(name);
      throw failure.reason;
    }
    const texts = new S();
    // Replaced before the locale change is announced, so listeners already read the new texts.
    S.#current = texts;
    setCurrentMessageLocale(name);
    return texts;
  }
}

/** The English texts, every accessor's default: the start's few until the table is there. */
let english: Catalogue = startTexts.en;
let englishLoading: Promise<void> | undefined;

/** `homeIdentification` → `home_identification` (keys hold no capitals and no "_" before a digit). */
const keyOf = (accessor: string) => accessor.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);

// The accessors are answered by name below the prototype rather than defined one by one: the
// keys are only known once the table is there, and defining a getter per key on the prototype
// then cost the start more, right before the first page is taken over, than all its lookups do.
Object.setPrototypeOf(
  S.prototype,
  new Proxy(Object.prototype, {
    get(target, name, receiver) {
      if (typeof name === "string") {
        const key = keyOf(name);
        if (Object.hasOwn(english, key)) return lookupMessage(key, english[key] ?? "");
      }
      return Reflect.get(target, name, receiver);
    },
  }),
);

/**
 * Fetches the English table (once; a failed fetch is made again by the next call), which gives
 * every key its accessor. `S.load` waits for it; so do tests that read `S.current` without a load.
 */
export function loadEnglishTexts(): Promise<void> {
  englishLoading ??= loadEnglishCatalogue().then(
    (table) => {
      english = table;
    },
    (error: unknown) => {
      englishLoading = undefined;
      throw error;
    },
  );
  return englishLoading;
}
