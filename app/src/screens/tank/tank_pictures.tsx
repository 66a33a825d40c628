import { type KeyboardEvent, type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import type { Swiper as SwiperInstance } from "swiper";
import { A11y } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import { appColors } from "../../constants.ts";
import { fillIn } from "../../generated/fill_in.ts";
import { useS } from "../../generated/use_s.ts";
import { getIt } from "../../managers/manager_locator.ts";
import { ThemeManager } from "../../managers/theme_manager.ts";
import type { Picture } from "../../models/picture.ts";
import { afterNextPaint } from "../../platform/after_paint.ts";
import { argbToCss } from "../../utils/style.ts";
import { NetworkPicture } from "../../widgets/network_picture.tsx";
import { useAppTheme } from "../../widgets/theme_switcher.tsx";
import "swiper/css";
import "./tank_pictures.css";

const triangleAsset = "assets/icons/ic_triangle2.svg";
// Stable across the page's rebuilds, so the carousel is not set up again on each one.
const carouselModules = [A11y];
const carouselA11y = { slideLabelMessage: "{{index}} / {{slidesLength}}", scrollOnFocus: false };

const markColours = {
  dark: { mark: 0xff707070, current: appColors.white },
  light: { mark: 0xffd7d9db, current: appColors.ink },
};
/** A mark's side plus the space to the next one. */
const markPitch = 6 + 5;

export interface TankPicturesProps {
  pictures: readonly Picture[];
  /** Names the carousel and each picture (the item's designation). */
  label: string;
  /** The picture shown, kept by the page. */
  index: number;
  onIndexChange: (index: number) => void;
  /** A picture was tapped: show it full screen. */
  onOpen?: (index: number) => void;
}

/** How long past a slide's own transition its end may take before the slide counts as settled. */
const settleGraceMs = 200;

/**
 * The item's pictures: a 16:9 carousel under a small triangle, an orange bar and the page marks.
 * The page's first frame shows the first picture where the carousel puts it; the carousel, which
 * measures the page as it sets itself up, takes its place once that frame is on screen.
 */
export function TankPictures({ pictures, label, index, onIndexChange, onOpen }: TankPicturesProps) {
  const s = useS();
  useAppTheme(); // the marks follow dark mode
  const swiper = useRef<SwiperInstance | null>(null);
  const count = pictures.length;
  const wraps = count >= 2;
  const [carouselShown, setCarouselShown] = useState(false);
  useEffect(() => afterNextPaint(() => setCarouselShown(true)), []);
  const settleFallback = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(settleFallback.current), []);

  const slideContent = (picture: Picture, position: number): ReactNode =>
    onOpen ? (
      <button
        type="button"
        className="orva-tank-picture-open"
        aria-label={fillIn(s.viewerOpenPicture, { index: position + 1, count })}
        onClick={() => onOpen(position)}
      >
        <NetworkPicture url={picture.url} alt={label} />
      </button>
    ) : (
      <NetworkPicture url={picture.url} alt={label} />
    );

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const carousel = swiper.current;
    if (!carousel || event.target !== event.currentTarget) return;
    if (event.key === "ArrowRight") carousel.slideNext();
    else if (event.key === "ArrowLeft") carousel.slidePrev();
    else return;
    event.preventDefault();
  };

  return (
    <div className="orva-tank-pictures">
      {/* A named region; focusable so the arrow keys can turn the pictures. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the region is operated by keyboard */}
      <section className="orva-tank-carousel" aria-label={label} tabIndex={0} onKeyDown={onKeyDown}>
        {carouselShown ? (
          <Swiper
            modules={carouselModules}
            a11y={carouselA11y}
            slidesPerView={1}
            initialSlide={0}
            loop={wraps}
            onSwiper={(instance) => {
              swiper.current = instance;
            }}
            onSlideChange={(instance) => {
              // The settling is awaited; should its transition never end (a slide asked for while
              // the carousel still sets itself up), the picture reached counts as settled anyway.
              clearTimeout(settleFallback.current);
              settleFallback.current = setTimeout(
                () => onIndexChange(instance.realIndex),
                (instance.params.speed ?? 300) + settleGraceMs,
              );
            }}
            onSlideChangeTransitionEnd={(instance) => {
              clearTimeout(settleFallback.current);
              onIndexChange(instance.realIndex);
            }}
          >
            {pictures.map((picture, position) => (
              // Pictures have no identity of their own beyond their place in the item's list.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <SwiperSlide key={position}>{slideContent(picture, position)}</SwiperSlide>
            ))}
          </Swiper>
        ) : (
          // The carousel's own classes, so the first picture is drawn in the very place it takes.
          <div className="swiper">
            <div className="swiper-wrapper">
              {pictures[0] && <div className="swiper-slide">{slideContent(pictures[0], 0)}</div>}
            </div>
          </div>
        )}
      </section>
      <img className="orva-tank-triangle" src={triangleAsset} alt="" aria-hidden="true" />
      <div className="orva-tank-bar" />
      <div className="orva-tank-bar-gap" />
      {wraps && (
        <PageMarks
          count={count}
          index={index}
          onSelect={(position) => swiper.current?.slideToLoop(position)}
        />
      )}
    </div>
  );
}

/** How far a finger moves along the marks before the move is a swipe rather than a tap. */
const swipeMinPx = 16;

/**
 * The page marks, one control: a tap on its right half shows the next picture, on its left half
 * the one before, and so does a swipe; the arrow keys too. Its hit area is 48 high and reaches
 * past the marks on both sides, while the marks are drawn as small as before.
 */
function PageMarks({
  count,
  index,
  onSelect,
}: {
  count: number;
  index: number;
  onSelect: (index: number) => void;
}) {
  const s = useS();
  const colours = getIt(ThemeManager).isDark ? markColours.dark : markColours.light;
  const downAt = useRef<number | null>(null);
  const step = (delta: number) => onSelect((index + delta + count) % count);

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = downAt.current;
    downAt.current = null;
    if (start === null) return;
    const moved = event.clientX - start;
    if (Math.abs(moved) >= swipeMinPx) {
      // As on the pictures: a swipe to the left brings the next one.
      step(moved < 0 ? 1 : -1);
      return;
    }
    const box = event.currentTarget.getBoundingClientRect();
    step(event.clientX < box.left + box.width / 2 ? -1 : 1);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "ArrowRight" || event.key === "ArrowUp") step(1);
    else if (event.key === "ArrowLeft" || event.key === "ArrowDown") step(-1);
    else if (event.key === "Home") onSelect(0);
    else if (event.key === "End") onSelect(count - 1);
    else return;
    event.preventDefault();
  };

  return (
    <div
      className="orva-tank-marks-control"
      role="slider"
      tabIndex={0}
      aria-label={s.tankPictureMarks}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={index + 1}
      aria-valuetext={`${index + 1} / ${count}`}
      onPointerDown={(event) => {
        downAt.current = event.clientX;
      }}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        downAt.current = null;
      }}
      onKeyDown={onKeyDown}
    >
      <div className="orva-tank-marks" style={{ width: count * markPitch - 5 }} aria-hidden="true">
        {Array.from({ length: count }, (_, position) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a mark is its position
            key={position}
            className="orva-tank-mark"
            style={{ left: position * markPitch, backgroundColor: argbToCss(colours.mark) }}
          />
        ))}
        {/* The mark of the picture shown is drawn over the others and slides to its place. */}
        <span
          className="orva-tank-mark-current"
          style={{
            transform: `translateX(${index * markPitch}px)`,
            backgroundColor: argbToCss(colours.current),
          }}
        />
      </div>
    </div>
  );
}
