/*
 * Draws one selectable book tile as a single button, with a picture frame on top and an episode
 * label below. It keeps no selection state: the parent passes `selected` down, and a tap reports
 * the tile's `index` through `onSelect`. The marker, the white border, the label's colours and
 * `aria-pressed` all follow that one flag. The frame shows the book's icon, an outline drawing in
 * its place on an error, or an emoji when the book has no icon.
 */
import { AppImage } from '../../app/AppImage';
import { useScreenUtil } from '../../app/useScreenUtil';
import { WhiteImageIcon } from './WhiteImageIcon';
import type { TrackMapBook } from '../TrackMapViewModel';

const FONT = '"MaokenAssortedSans", "Noto Sans CJK SC", sans-serif';
/** The selected label's plate: white text on it has a contrast above 6:1. */
export const LABEL_SELECTED = '#9A4A12';

export interface BookCardProps {
  book: TrackMapBook;
  /**
   * Zero-based position in the directory, handed back unchanged by `onSelect`.
   */
  index: number;
  selected: boolean;
  isChinese: boolean;
  onSelect(index: number): void;
}

/** One episode in the directory: its picture and "第N集", with a marker above the selected one. */
export function BookCard({ book, index, selected, isChinese, onSelect }: BookCardProps) {
  const s = useScreenUtil();
  const border = selected ? s.w(4) : 0;
  // The frame is `border-box`, so its border takes space from the 240 by 160 on both sides. At a
  // scale of 1 a selected tile leaves 232 by 152 for the picture; without the subtraction the
  // picture would overflow and be cropped.
  const inner = { width: s.w(240) - 2 * border, height: s.w(160) - 2 * border };
  // The number comes from the position and not from the book's data: index 0 reads `Episode 1`.
  const label = isChinese ? `第${index + 1}集` : `Episode ${index + 1}`;
  // The marker sits beside the clipped frame and not in it, since it rises 14 units above the
  // picture and `overflow: hidden` would cut it off. The button's top padding of the same 14 units
  // gives it room.
  return (
    <button
      type="button"
      data-testid="book-card"
      data-book-code={book.bookCode}
      data-rate={book.rate}
      aria-pressed={selected}
      aria-label={`${label} ${book.tagCust}`}
      onClick={() => onSelect(index)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', border: 'none', background: 'transparent', padding: `${s.w(14)}px 0 0`, cursor: 'pointer', flex: 'none' }}
    >
      <div style={{ position: 'relative', width: s.w(240), height: s.w(160) }}>
        {selected && (
          <svg data-testid="selected-marker" width={s.w(24)} height={s.w(24)} viewBox="0 0 24 24" aria-hidden="true" style={{ position: 'absolute', left: '50%', top: -s.w(14), transform: 'translateX(-50%)', zIndex: 1 }}>
            <path d="M12 22 L3 9 A9 9 0 1 1 21 9 Z" fill="#FF8A3D" stroke="#FFFFFF" strokeWidth="2" />
            <circle cx="12" cy="8" r="3.5" fill="#FFFFFF" />
          </svg>
        )}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: s.r(16),
            overflow: 'hidden',
            boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
            boxSizing: 'border-box',
            border: selected ? `${s.w(4)}px solid #FFFFFF` : undefined,
            background: 'linear-gradient(135deg, #E0E0E0, #BDBDBD)',
          }}
        >
          <div style={{ width: '100%', height: '100%', borderRadius: selected ? s.r(12) : 0, overflow: 'hidden' }}>
            {book.bookIcon ? (
              <AppImage
                source={book.bookIcon}
                width={inner.width}
                height={inner.height}
                fit="cover"
                alt=""
                errorView={
                  <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <WhiteImageIcon size={s.w(40)} />
                  </div>
                }
              />
            ) : (
              <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: s.sp(40), color: '#9E9E9E' }} aria-hidden="true">
                📖
              </div>
            )}
          </div>
        </div>
      </div>
      {/* On a plate of its own, so it reads on any directory picture: white on brown when selected. */}
      <div
        data-testid="book-card-label"
        style={{
          marginTop: s.w(6),
          padding: `${s.h(1)}px ${s.w(12)}px`,
          borderRadius: 999,
          background: selected ? LABEL_SELECTED : 'rgba(255, 255, 255, 0.8)',
          fontFamily: FONT,
          fontSize: s.sp(14),
          fontWeight: selected ? 700 : 400,
          color: selected ? '#FFFFFF' : 'rgba(0,0,0,0.87)',
        }}
      >
        {label}
      </div>
    </button>
  );
}
