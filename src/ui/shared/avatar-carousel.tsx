import useEmblaCarousel from "embla-carousel-react";
import { motionScale } from "../../navigator/motion";
import { chevronDown, chevronUp } from "ionicons/icons";
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
} from "react";
import { AvatarElementWidget } from "./avatar-element-widget";
import { Icon } from "./icon";
import "./avatar-carousel.css";

/** How much an item shrinks per item of distance from the centre. */
const ENLARGE_FACTOR = 0.3;

/** The smallest tile a finger can still tap, in CSS pixels. */
const MIN_TAP_TARGET = 44;
/** A tile's full size: 90, or its slide's width when narrower. */
const TILE_SIZE = 90;

/**
 * Scale of an item `offset` items away from the centre (the centred one is drawn full size),
 * never so small that its tile falls under a tap target on a slide `slideWidth` wide.
 */
export function enlargeScale(offset: number, slideWidth: number): number {
  const tile = Math.min(TILE_SIZE, slideWidth);
  const smallest = tile > 0 ? Math.min(1, MIN_TAP_TARGET / tile) : 0;
  return Math.min(1, Math.max(smallest, 1 - Math.abs(offset) * ENLARGE_FACTOR));
}

export interface AvatarCarouselProps {
  onPageChanged: (index: number) => void;
  avatars: readonly string[];
  selectedIndex: number;
}

/** The predefined avatars, four across, endlessly looping, the centred one enlarged. */
export function AvatarCarousel({ onPageChanged, avatars, selectedIndex }: AvatarCarouselProps) {
  const [startIndex] = useState(() =>
    Math.min(Math.max(0, selectedIndex), Math.max(0, avatars.length - 1)),
  );
  const [viewportRef, api] = useEmblaCarousel({
    loop: true,
    align: "center",
    startIndex,
    skipSnaps: false,
    dragFree: false,
    duration: 25,
  });
  // Under reduced motion a chosen avatar comes to the centre at once, without sliding there.
  const [jump] = useState(() => motionScale() === 0);
  const slides = useRef<(HTMLDivElement | null)[]>([]);
  const onPageChangedRef = useRef(onPageChanged);
  useLayoutEffect(() => {
    onPageChangedRef.current = onPageChanged;
  });

  const applyScales = useCallback(() => {
    if (!api) return;
    const viewport = api.rootNode().getBoundingClientRect();
    const centre = viewport.left + viewport.width / 2;
    for (const slide of slides.current) {
      if (!slide) continue;
      const box = slide.getBoundingClientRect();
      if (box.width === 0) continue;
      const offset = (box.left + box.width / 2 - centre) / box.width;
      slide.style.setProperty("--nv-carousel-scale", enlargeScale(offset, box.width).toFixed(3));
    }
  }, [api]);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => onPageChangedRef.current(api.selectedScrollSnap());
    applyScales();
    api.on("scroll", applyScales).on("reInit", applyScales).on("select", onSelect);
    return () => {
      api.off("scroll", applyScales).off("reInit", applyScales).off("select", onSelect);
    };
  }, [api, applyScales]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "ArrowLeft") api?.scrollPrev(jump);
    else if (event.key === "ArrowRight") api?.scrollNext(jump);
    else return;
    event.preventDefault();
  };

  return (
    <div className="nv-avatar-carousel">
      <Icon icon={chevronDown} size={16} color="var(--nv-color-text-dark)" />
      <div
        className="nv-avatar-carousel__viewport"
        ref={viewportRef}
        data-testid="AvatarSelectionCarousel"
        role="group"
        aria-roledescription="carrousel"
        aria-label="Avatars prédéfinis"
        onKeyDown={onKeyDown}
      >
        <div className="nv-avatar-carousel__track">
          {avatars.map((address, index) => (
            <div
              key={`${index}-${address}`}
              className="nv-avatar-carousel__slide"
              ref={(element) => {
                slides.current[index] = element;
              }}
            >
              <div className="nv-avatar-carousel__scaled">
                <AvatarElementWidget
                  pictureUrl={address}
                  selected={index === selectedIndex}
                  index={index}
                  count={avatars.length}
                  onTap={() => api?.scrollTo(index, jump)}
                />
              </div>
            </div>
          ))}
        </div>
      </div>
      <Icon icon={chevronUp} size={16} color="var(--nv-color-text-dark)" />
    </div>
  );
}
