import type { ReactNode } from "react";
import { useS } from "../../generated/use_s.ts";
import { log } from "../../logging/logger.ts";
import { getIt } from "../../managers/manager_locator.ts";
import { UserManager } from "../../managers/user_manager.ts";
import type { Tank } from "../../models/tank.ts";
import { CountryWidget } from "../../widgets/country_widget.tsx";
import { DomainWidget } from "../../widgets/domain_widget.tsx";
import { OrangeButton } from "../../widgets/orange_button.tsx";
import { SectionWidget } from "../../widgets/section_widget.tsx";
import { useNavigator } from "../../widgets/stack_navigator.tsx";
import { ConfidenceVerdict } from "./confidence_verdict.tsx";
import { TankPictures } from "./tank_pictures.tsx";
import { _getCountryText, probabilityLine } from "./tank_texts.ts";

export interface TankDetailsProps {
  tank: Tank;
  /** The photo the item was identified from, when there is one. */
  photo?: Blob | undefined;
  /** Identified on the device: "Offline match" beside the band. */
  offline?: boolean | undefined;
  /** Below the band: what the identification offers beside its answer. */
  decision?: ReactNode;
  /** After the sections: the items this one is often confused with. */
  confusedWith?: ReactNode;
  pictureIndex: number;
  onPictureIndexChange: (index: number) => void;
}

/** The loaded item's blocks, in one column that scrolls as a whole. */
export function TankDetails({
  tank,
  photo,
  offline = false,
  decision,
  confusedWith,
  pictureIndex,
  onPictureIndexChange,
}: TankDetailsProps) {
  const s = useS();
  const navigator = useNavigator();
  const signedIn = getIt(UserManager).user !== null;
  const label = tank.mainDesignation || tank.alternativeDesignation;
  return (
    <div className="orva-tank-blocks">
      <div className="orva-tank-gap-40" />
      <h2 className="orva-tank-main-title">{tank.mainDesignation}</h2>
      {tank.alternativeDesignation !== "" && (
        <p className="orva-tank-alternative-title">{tank.alternativeDesignation}</p>
      )}
      {tank.domains.length > 0 && (
        <div className="orva-tank-domains">
          {tank.domains.map((domain, position) => (
            // The item's lists never change while shown; a server list may repeat an entry.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <DomainWidget key={`${domain.id}-${position}`} domain={domain} />
          ))}
        </div>
      )}
      {tank.probability !== undefined && (
        <p className="orva-tank-probability">{probabilityLine(s.tankProbability, tank.probability)}</p>
      )}
      {tank.probability !== undefined && (
        <ConfidenceVerdict
          probability={tank.probability}
          offline={offline}
          onCompare={
            photo === undefined
              ? undefined
              : () => void navigator.pushNamed("/compare", { photo, pictures: tank.pictures, label })
          }
        />
      )}
      {tank.probability !== undefined && decision}
      {tank.pictures.length > 0 && (
        <TankPictures
          pictures={tank.pictures}
          label={label}
          index={pictureIndex}
          onIndexChange={onPictureIndexChange}
          onOpen={(index) =>
            void navigator.pushNamed("/picture_viewer", {
              pictures: tank.pictures,
              label,
              initialIndex: index,
            })
          }
        />
      )}
      <div className="orva-tank-gap-15" />
      <div className="orva-tank-sections">
        {tank.sections.map((section, position) => (
          // Sections carry no identifier of their own; their order is the item's.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <SectionWidget key={position} section={section} />
        ))}
      </div>
      {signedIn && tank.identifications.length > 0 && (
        <OrangeButton
          className="orva-tank-training"
          label={s.tankIdentification}
          fontSize={16}
          isLoading={false}
          onPressed={() =>
            void navigator.pushNamed("/identification", {
              identifications: tank.identifications,
              quizItem: tank,
            })
          }
        />
      )}
      {confusedWith}
      <section className="orva-tank-block">
        <h3 className="orva-tank-heading">{s.tankCountries}</h3>
        <div className="orva-tank-gap-20" />
        <ul className="orva-tank-origin-countries">
          {tank.originCountries.map((country, position) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: as for the domains
            <CountryWidget key={`${country.id}-${position}`} country={country} />
          ))}
        </ul>
      </section>
      <section className="orva-tank-block">
        <h3 className="orva-tank-heading">{s.tankProliferationCountries}</h3>
        <div className="orva-tank-gap-20" />
        <div className="orva-tank-proliferation-countries">
          {tank.proliferationCountries.map((country, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: as for the domains
            <span key={`${country.id}-${index}`} className="orva-tank-text">
              {_getCountryText(tank, { index, country })}
            </span>
          ))}
        </div>
      </section>
      <DescriptionBlock heading={s.tankDescription} description={tank.description} />
      {tank.variants.length > 0 && (
        <section className="orva-tank-block">
          <h3 className="orva-tank-heading">{s.tankVariant}</h3>
          <div className="orva-tank-gap-20" />
          {tank.variants.map((variant, position) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: variants are listed in the item's order
            <div key={position} className="orva-tank-variant">
              <p className="orva-tank-variant-name">{variant.name}</p>
              <p className="orva-tank-text">{variant.description}</p>
              <div className="orva-tank-gap-20" />
            </div>
          ))}
        </section>
      )}
      <div className="orva-tank-gap-30" />
    </div>
  );
}

function DescriptionBlock({ heading, description }: { heading: string; description: string }) {
  // Logged on every build of the block, so each rebuild of the page shows in the log.
  log(`ZRBLog: description: ${description}`);
  return (
    <section className="orva-tank-block">
      <h3 className="orva-tank-heading">{heading}</h3>
      <div className="orva-tank-gap-20" />
      <p className="orva-tank-text orva-tank-description">{description}</p>
    </section>
  );
}
