import { type ChangeEvent, useState } from "react";
import { type LanguageChoice, parseLanguageChoice } from "../../delegate/locale_resolution.ts";
import { useS } from "../../generated/use_s.ts";
import { appLanguage } from "../../managers/app_language.ts";

/**
 * The "Language" row: the device's language (the default), English or French. A choice applies
 * at once and is kept on the device. Each language is named in itself, so a user who cannot read
 * the current one still finds theirs.
 */
export function LanguageRow() {
  const s = useS();
  const [choice, setChoice] = useState<LanguageChoice>(() => appLanguage().choice);

  const onChange = (event: ChangeEvent<HTMLSelectElement>) => {
    const next = parseLanguageChoice(event.target.value);
    setChoice(next);
    void appLanguage().choose(next);
  };

  return (
    <div className="orva-settings-row orva-settings-language">
      <label className="orva-settings-label" htmlFor="orva-settings-language">
        {s.settingsLanguage}
      </label>
      <select id="orva-settings-language" className="orva-settings-select" value={choice} onChange={onChange}>
        <option value="device">{s.settingsLanguageDevice}</option>
        <option value="en" lang="en">
          {s.settingsLanguageEnglish}
        </option>
        <option value="fr" lang="fr">
          {s.settingsLanguageFrench}
        </option>
      </select>
    </div>
  );
}
