import { fillIn } from "../generated/fill_in.ts";
import { currentMessageLocale } from "../generated/message_lookup.ts";

/** A text in its two forms: "1 round" and "{count} rounds". */
export interface PluralForms {
  readonly one: string;
  readonly other: string;
}

const rules = new Map<string, Intl.PluralRules>();

/**
 * `count` in the form its language asks for, "{count}" filled in: English says "0 rounds" and
 * "1 round", French "0 série" and "1 série". The language is the current message locale's.
 */
export function plural(count: number, forms: PluralForms, locale = currentMessageLocale() ?? "en"): string {
  const tag = locale.replace("_", "-");
  let rule = rules.get(tag);
  if (!rule) {
    rule = new Intl.PluralRules(tag);
    rules.set(tag, rule);
  }
  return fillIn(rule.select(count) === "one" ? forms.one : forms.other, { count });
}
