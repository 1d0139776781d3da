import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { LanguageManager } from '../../app/LanguageManager';
import { useListenable } from '../../app/useListenable';
import { useScreenUtil } from '../../app/useScreenUtil';
import { AppLifecycle } from '../../platform/AppLifecycle';
import { cardKeyOf, type HomeCard } from '../HomeCard';
import { HomeTagCarouselController } from './HomeTagCarouselController';
import { ShimmerTopicCard } from './ShimmerTopicCard';
import { TopicCard } from './TopicCard';

/** The row starts this share of the screen's height below its top. */
export const TOP_MARGIN_SHARE = 0.18;

export interface HomeTagCarouselProps {
  cards: readonly HomeCard[];
  /** A tapped, enabled card; called after the tap has been handled. */
  onCardTap: (index: number, card: HomeCard) => void;
  /** The index of each new card in focus. */
  onPageChange: (index: number) => void;
}

/**
 * The home page's row of topic cards, three in view: dragged by a finger or
 * the mouse, turned by the wheel and the arrow keys. The card in focus grows;
 * the cards behind the position fade. Frames move the cards by transforms
 * only; React draws again only when the card in focus changes.
 */
export function HomeTagCarousel({ cards, onCardTap, onPageChange }: HomeTagCarouselProps) {
  const su = useScreenUtil();
  const language = useListenable(LanguageManager.instance);
  const reportRef = useRef(onPageChange);
  useEffect(() => {
    reportRef.current = onPageChange;
  });
  const [controller] = useState(() => new HomeTagCarouselController(cards.length, (i) => reportRef.current(i)));
  useListenable(controller);
  const slots = useRef<(HTMLDivElement | null)[]>([]);
  const faces = useRef<(HTMLDivElement | null)[]>([]);
  const cardsRef = useRef(cards);
  /** The card a pointer tap ended on, opened by the click that follows it. */
  const tapped = useRef<number | null>(null);
  // A card the arrow keys moved to, focused once it is shown (a card behind the position is inert).
  const pendingFocus = useRef<number | null>(null);
  useEffect(() => {
    cardsRef.current = cards;
  });

  useEffect(() => {
    controller.attach();
    const stop = AppLifecycle.instance.subscribe((state) => {
      if (state === 'resumed') controller.resumed();
    });
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);

  useEffect(() => controller.setCardCount(cards.length), [controller, cards.length]);
  useEffect(() => controller.setRowWidth(su.width), [controller, su.width]);

  const focusPending = () => {
    const target = pendingFocus.current;
    const slot = target === null ? null : slots.current[target];
    if (target === null || !slot || slot.inert) return;
    faces.current[target]?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
    pendingFocus.current = null;
  };

  // Each frame places the cards from the controller's position.
  useLayoutEffect(() => {
    const paint = () => {
      for (let i = 0; i < slots.current.length; i++) {
        const slot = slots.current[i];
        const face = faces.current[i];
        if (!slot || !face) continue;
        const v = controller.visualOf(i);
        slot.style.transform = `translate3d(${v.x}px, 0, 0)`;
        slot.style.opacity = String(v.opacity);
        face.style.transform = `scale(${v.scale})`;
        const hidden = v.opacity === 0;
        if (slot.inert !== hidden) slot.inert = hidden;
      }
      focusPending();
    };
    paint();
    return controller.onFrame(paint);
  });

  const tap = (index: number) => {
    const card = cardsRef.current[index];
    if (!card || card.isDisabled === true) return;
    // After the tap's own handling, never inside it.
    setTimeout(() => onCardTap(index, card), 0);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    tapped.current = null;
    if (e.button !== 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    controller.pointerDown(e.clientX);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    tapped.current = null;
    const wasTap = controller.pointerUp();
    if (!wasTap) return;
    // With the pointer captured the target is the row: find the card under the finger.
    const under = document.elementFromPoint(e.clientX, e.clientY)?.closest<HTMLElement>('[data-card-index]');
    if (under) tapped.current = Number(under.dataset.cardIndex);
  };
  // A tap opens its card on the click that ends it, so the page stack's rules for clicks hold for
  // it too (the second tap of a double tap that brought this page up opens nothing).
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const index = tapped.current;
    tapped.current = null;
    if (index !== null && e.detail > 0) tap(index);
  };
  // The arrow keys move focus with the row, so Enter opens the card in the middle.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const direction = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (direction === 0) return;
    e.preventDefault();
    const holder = (e.target as HTMLElement).closest<HTMLElement>('[data-card-index]');
    if (!holder) return controller.step(direction);
    const to = Number(holder.dataset.cardIndex) + direction;
    if (to < 0 || to >= cards.length) return;
    pendingFocus.current = to;
    controller.animateToPage(to);
    focusPending();
  };

  if (cards.length === 0) {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#9E9E9E', fontSize: su.sp(16) }}>
        {language.pick('暂无数据', 'No data')}
      </div>
    );
  }

  const topMargin = su.height * TOP_MARGIN_SHARE;
  const pageWidth = su.width / 3;
  return (
    <div
      data-testid="home-carousel"
      role="region"
      aria-roledescription="carousel"
      aria-label={language.pick('主题卡片', 'Topic cards')}
      onPointerDown={onPointerDown}
      onPointerMove={(e) => controller.pointerMove(e.clientX)}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        tapped.current = null;
        controller.pointerUp();
      }}
      onClick={onClick}
      onWheel={(e) => controller.wheel(Math.abs(e.deltaX) > Math.abs(e.deltaY) ? e.deltaX : e.deltaY)}
      onKeyDown={onKeyDown}
      // Clipped, not scrollable: a card focused by Tab must not scroll the row natively.
      style={{ position: 'absolute', inset: 0, overflow: 'clip', touchAction: 'pan-y' }}
    >
      {cards.map((card, i) => (
        <div
          key={card.isShimmer ? `shimmer_${i}` : cardKeyOf(card, i)}
          ref={(el) => {
            slots.current[i] = el;
          }}
          data-card-index={i}
          data-focused={i === controller.currentIndex || undefined}
          style={{
            position: 'absolute',
            left: 0,
            top: topMargin,
            width: pageWidth,
            height: su.height - topMargin,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            willChange: 'transform, opacity',
            zIndex: i === controller.currentIndex ? 1 : 0,
          }}
        >
          <div
            ref={(el) => {
              faces.current[i] = el;
            }}
            onFocus={() => {
              if (pendingFocus.current === i) return;
              if (i !== controller.currentIndex) controller.animateToPage(i);
            }}
            style={{ transformOrigin: 'center center', willChange: 'transform' }}
          >
            {card.isShimmer ? (
              <div style={{ borderRadius: su.r(8), overflow: 'hidden' }}>
                <ShimmerTopicCard shimmerIndex={card.shimmerIndex ?? 0} />
              </div>
            ) : (
              <TopicCard card={card} onActivate={() => tap(i)} />
            )}
          </div>
        </div>
      ))}
    </div>
  );
}
