// `S`: the app's texts, one accessor per message key (`home_identification` is
// `homeIdentification`). Each accessor looks its key up in the current message locale and carries
// the English text as its default, so a key missing from a catalogue still shows something
// sensible. The accessors are made from the English table's keys when this module loads, rather
// than written out one by one: the table is the one list of the texts, and the first file carries
// no code per text.

import { type AppLocale, canonicalLocaleName } from "./app_locale.ts";
import { lookupMessage, setCurrentMessageLocale } from "./message_lookup.ts";
import { initializeMessages } from "./messages_all.ts";
import { messagesEn } from "./messages_en.ts";

/** `home_identification` → `homeIdentification`, as a type. */
type Accessor<Key extends string> = Key extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<Accessor<Tail>>}`
  : Key;

type MessageKey = keyof typeof messagesEn;

/** One text per message key, under its accessor's name. */
export type Texts = { readonly [Key in MessageKey as Accessor<Key>]: string };

// The accessors this names are defined on the class's prototype below, one per key of the
// English table.
export interface S extends Texts {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface above is what the prototype gets below.
// biome-ignore lint/complexity/noStaticOnlyClass: its instances carry the accessors defined below.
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
    await initializeMessages(name);
    const texts = new S();
    // Replaced before the locale change is announced, so listeners already read the new texts.
    S.#current = texts;
    setCurrentMessageLocale(name);
    return texts;
  }
}

const accessorOf = (key: string) => key.replace(/_([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());

for (const key of Object.keys(messagesEn) as MessageKey[]) {
  Object.defineProperty(S.prototype, accessorOf(key), {
    get: () => lookupMessage(key, messagesEn[key]),
    enumerable: false,
    configurable: false,
  });
}
