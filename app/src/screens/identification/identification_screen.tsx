import { type KeyboardEvent, type ReactNode, useRef, useState } from "react";
import type { Swiper as SwiperInstance } from "swiper";
import { A11y } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import { useS } from "../../generated/use_s.ts";
import { type PageRoute, pageRoute } from "../../managers/page_route.ts";
import type { Identification } from "../../models/identification.ts";
import type { Tank } from "../../models/tank.ts";
import { BackgroundWidget } from "../../widgets/background_widget.tsx";
import { NetworkPicture } from "../../widgets/network_picture.tsx";
import { useNavigator } from "../../widgets/stack_navigator.tsx";
import { TitleBar } from "../../widgets/title_bar.tsx";
import { DotIndicator } from "./dot_indicator.tsx";
import { PageValue } from "./page_value.ts";
import "swiper/css";
import "../../widgets/page_frame.css";
import "./identification_screen.css";
import { homeRouteName } from "../../managers/app_routes.ts";

const homeIcon = "assets/icons/ic_home.svg";
const pagerModules = [A11y];
const pagerA11y = { slideLabelMessage: "{{index}} / {{slidesLength}}", scrollOnFocus: false };

export interface IdentificationScreenProps {
  identifications: readonly Identification[];
  /** The item the pictures are of: "Quiz me" then starts a round on its domain that asks it. */
  quizItem?: Tank | undefined;
}

/** The identification training: one page per identification picture, swiped sideways. */
export function IdentificationScreen({ identifications, quizItem }: IdentificationScreenProps) {
  const s = useS();
  const navigator = useNavigator();
  const [currentPage] = useState(() => new PageValue(0));
  const swiper = useRef<SwiperInstance | null>(null);
  const pager = useRef<HTMLElement>(null);
  // Which page takes the keyboard focus; only the dots redraw on the page value itself.
  const [focusablePage, setFocusablePage] = useState(0);
  const quizDomain = quizItem?.domains[0];

  const onSettled = (instance: SwiperInstance) => {
    const index = instance.activeIndex;
    currentPage.value = index;
    setFocusablePage(index);
    // Keyboard users stay inside the pager: the focus follows onto the new page.
    const focused = document.activeElement;
    if (pager.current && focused instanceof HTMLElement && pager.current.contains(focused)) {
      pager.current.querySelector<HTMLElement>(`[data-page="${index}"]`)?.focus({ preventScroll: true });
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const instance = swiper.current;
    if (!instance) return;
    if (event.key === "ArrowRight") instance.slideNext();
    else if (event.key === "ArrowLeft") instance.slidePrev();
    else return;
    event.preventDefault();
  };

  return (
    <div className="orva-identification orva-page-frame">
      <BackgroundWidget />
      <div className="orva-identification-page orva-page-frame-column">
        <TitleBar
          title={s.tankIdentification}
          rightIcon={homeIcon}
          onRightIconTap={() => navigator.popUntil(homeRouteName)}
        />
        {/* The keys reach the pager from whichever page holds the focus. */}
        <section
          ref={pager}
          className="orva-identification-pager"
          aria-label={s.tankIdentification}
          onKeyDown={onKeyDown}
        >
          <Swiper
            modules={pagerModules}
            a11y={pagerA11y}
            slidesPerView={1}
            initialSlide={0}
            onSwiper={(instance) => {
              swiper.current = instance;
            }}
            onSlideChangeTransitionEnd={onSettled}
          >
            {_buildIdentifications(identifications, focusablePage)}
          </Swiper>
        </section>
        <div className="orva-identification-gap-10" />
        <DotIndicator currentPage={currentPage} count={identifications.length} />
        <div className="orva-identification-gap-30" />
        {quizDomain !== undefined && quizItem !== undefined && (
          <button
            type="button"
            className="orva-identification-quiz"
            onClick={() =>
              void navigator.pushNamed("/trainer", {
                domain: { id: quizDomain.id, name: quizDomain.name },
                includedItemId: quizItem.id,
              })
            }
          >
            {s.trainerQuizMe}
          </button>
        )}
      </div>
    </div>
  );
}

/** One page per identification picture, in list order. */
function _buildIdentifications(
  identifications: readonly Identification[],
  focusablePage: number,
): ReactNode[] {
  return identifications.map((identification, index) => (
    // Identification pictures are shown in the order given; their place is their identity here.
    // biome-ignore lint/suspicious/noArrayIndexKey: see above
    <SwiperSlide key={index}>
      <article
        className="orva-identification-item"
        data-page={index}
        // The page shown takes the focus, so the arrow keys scroll its note and turn the pages.
        tabIndex={index === focusablePage ? 0 : -1}
        aria-hidden={index === focusablePage ? undefined : true}
      >
        <h2 className="orva-identification-title">{identification.title}</h2>
        <div className="orva-identification-gap-20" />
        {identification.image !== undefined && (
          <>
            <div className="orva-identification-picture">
              <NetworkPicture url={identification.image.url} alt={identification.title} />
            </div>
            <div className="orva-identification-gap-20" />
          </>
        )}
        <p className="orva-identification-note">{identification.note}</p>
      </article>
    </SwiperSlide>
  ));
}

IdentificationScreen.route = (identifications: readonly Identification[], quizItem?: Tank): PageRoute =>
  pageRoute(() => <IdentificationScreen identifications={identifications} quizItem={quizItem} />);
