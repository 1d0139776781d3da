/*
 * Shows the books of one topic next to a panel for the selected book. A view model, created once
 * per mount, owns the list, the selection and the load state; the page only reads its fields and
 * redraws whenever it notifies. An effect starts the load, refreshes again when the page comes
 * back into view, and disposes the model on unmount. From the model's flags one of four bodies is
 * picked, and taps go back to it as selectBook, go, retry and closeNotice. The handlers for the
 * user guide and TV casting pass straight through to the bottom bar.
 */
import { useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppImage } from '../app/AppImage';
import { AppNavigator } from '../app/AppNavigator';
import { AppRouteObserver } from '../app/AppRouteObserver';
import { LanguageManager } from '../app/LanguageManager';
import { RouteEntryContext } from '../app/RouteEntryContext';
import { routePath } from '../app/routePath';
import { shownFailure } from '../app/shownFailure';
import { SnackBar } from '../app/SnackBar';
import { ToastHelper } from '../app/ToastHelper';
import { useLandscapePage } from '../app/useLandscapePage';
import { useListenable } from '../app/useListenable';
import { useScreenUtil } from '../app/useScreenUtil';
import { resolveAsset } from '../config/resolveAsset';
import { HomeApiService } from './HomeApiService';
import type { TrackMapPageProps } from './homeRouteArgs';
import { BookCard } from './trackmap/BookCard';
import { NewStoryNotice } from './trackmap/NewStoryNotice';
import { revealScrollTop } from './trackmap/revealScrollTop';
import { mainPanelBorderOf, tagAccentOf, tagPictureForm } from './trackmap/tagLook';
import { TrackMapBottomBar } from './trackmap/TrackMapBottomBar';
import { TrackMapSkeleton } from './trackmap/TrackMapSkeleton';
import { WhiteImageIcon } from './trackmap/WhiteImageIcon';
import { TrackMapViewModel } from './TrackMapViewModel';

const BACKGROUND = 'fabloraWorkshop/homePage/directory-bg.jpg';
/**
 * ChatTopic falls back to this text when the selected book's chatText is null or empty. The choice
 * between the two languages is made at render, so a language switch swaps it at once.
 */
const DEFAULT_CHAT_TEXT =
  '让孩子正确理解独处的意义，喜欢一个人独处，不代表孤僻，专注内心世界也能收获丰盈。但是也要鼓励孩子多参加集体活动，多社交。';
const DEFAULT_CHAT_TEXT_EN =
  'Help your child understand the value of time alone: enjoying being alone is not being lonely, and a rich inner world is a gift. Still, encourage your child to join group activities and make friends.';
const LOAD_FAILED = { zh: '获取Track列表失败', en: 'Could not load the stories' };
const TITLE_FONT = '"MaokenAssortedSans", "Noto Sans CJK SC", sans-serif';

/** What the bottom bar opens of other features (the shell hands them in). */
export interface TrackMapPageHandlers {
  /** "使用教程": the user-guide video over the page. */
  onUserGuide(): void;
  /** "TV投屏": the TV-cast guide page. */
  onTvCasting(): void;
}

/** The episodes of one topic beside the selected book's panel with its chat topic and GO button. */
export function TrackMapPage(props: TrackMapPageProps & TrackMapPageHandlers) {
  useLandscapePage();
  // Identifies this page's own route entry for the observer below. Without a surrounding
  // RouteEntryContext value it is undefined, and the page then makes no subscription.
  const entry = useContext(RouteEntryContext)?.entry.id;
  // The lazy initialiser runs once per mount, so the selection and the loaded list survive each
  // redraw. The reverse holds too: the model keeps the props of the first render as its args, and
  // a later change of tagId or selectedBookCode does not reach it.
  const [vm] = useState(
    () =>
      new TrackMapViewModel(props, {
        trackList: HomeApiService.instance,
        push: (path, extras) => void AppNavigator.instance.push(path, extras),
        // The model decides how long the message stays; go() passes 4 when no book is selected.
        snack: (message, seconds) => SnackBar.show(message, 'info', seconds),
        toast: (message) => void ToastHelper.show(message, 2),
        // A function rather than a value, because the model outlives a language switch: it asks at
        // the moment it words a message.
        isChinese: () => LanguageManager.instance.isChinese,
      }),
  );
  // The model's fields are plain mutable properties read directly during render. This subscription
  // is what turns its notifyListeners() into a redraw; without it the page would stay on its first
  // state.
  useListenable(vm);
  const { isChinese } = useListenable(LanguageManager.instance);
  const s = useScreenUtil();

  useEffect(() => {
    // start() answers true only when a cached list was put on screen, and a forced reload then
    // follows. After false the list was just requested from the source, so a second request would
    // gain nothing. In the cached case start() has also begun its own unforced update, so two
    // requests can be under way together.
    void vm.start().then((shownCached) => {
      if (shownCached) void vm.entryRefresh();
    });
    // Back from a page pushed over it (the parent page, a guide): the progress may have moved.
    const stop = entry ? AppRouteObserver.instance.subscribe(entry, { didPopNext: () => void vm.entryRefresh() }) : undefined;
    // The subscription ends first, so no return to view can start a refresh on a disposed model.
    // Disposing makes replies still on their way get dropped, since the model checks its disposed
    // flag after awaiting a fetch.
    return () => {
      stop?.();
      vm.dispose();
    };
  }, [vm, entry]);

  // The order of these tests matters. Both loading flags begin as true, so initialLoading must be
  // asked first or the spinner would never show; start() clears it before its first await, which
  // leaves the spinner only the moment before the effect runs. The error comes after both, so a
  // message counts only once loading is over. retry() does not raise loadingData, so the error
  // view stays up until the reply arrives.
  let body: ReactNode;
  if (vm.initialLoading) body = <Loading isChinese={isChinese} />;
  else if (vm.loadingData) body = <TrackMapSkeleton />;
  else if (vm.errorMessage)
    body = <ErrorView message={shownFailure(vm.errorMessage, LOAD_FAILED, isChinese)} isChinese={isChinese} onRetry={() => void vm.retry()} />;
  else
    body = (
      <Content
        vm={vm}
        isChinese={isChinese}
        onUserGuide={props.onUserGuide}
        onTvCasting={props.onTvCasting}
      />
    );

  // The notice sits outside the inert wrapper on purpose: while it is visible, the page beneath
  // takes neither focus nor clicks, but the notice's own close control still works. Moving it
  // inside would leave no way to close it.
  return (
    <div data-testid="track-map-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#7FD0F5' }}>
      <div style={{ position: 'absolute', inset: 0 }} inert={vm.newStoryNoticeVisible}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <AppImage source={BACKGROUND} width={s.width} height={s.height} fit="cover" alt="" errorView={false} />
        </div>
        {body}
      </div>
      {vm.newStoryNoticeVisible && <NewStoryNotice isChinese={isChinese} onClose={() => vm.closeNotice()} />}
    </div>
  );
}

/**
 * Stands in until start() has run. The status role lets a screen reader announce the text without
 * taking focus.
 */
function Loading({ isChinese }: { isChinese: boolean }) {
  const s = useScreenUtil();
  // The ring has radius 15, so its circumference is about 94. The dash pattern draws an arc 70
  // long and leaves a gap of roughly 24, narrowed a little by the round caps; that gap is what
  // makes the turning visible. The rotation centre 18,18 is the middle of the 36 by 36 view box.
  return (
    <div data-testid="track-map-loading" role="status" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: s.h(12) }}>
      <svg width={s.w(36)} height={s.w(36)} viewBox="0 0 36 36" aria-hidden="true">
        <circle cx="18" cy="18" r="15" fill="none" stroke="#FFFFFF" strokeWidth="4" strokeDasharray="70 30" strokeLinecap="round">
          <animateTransform attributeName="transform" type="rotate" from="0 18 18" to="360 18 18" dur="1s" repeatCount="indefinite" />
        </circle>
      </svg>
      <div style={{ color: '#FFFFFF', fontSize: s.sp(16) }}>{isChinese ? '加载中...' : 'Loading...'}</div>
    </div>
  );
}

/** Black at 55 %: white text on it reads at over 4.5:1 even over a white picture. */
const ERROR_PLATE = 'rgba(0, 0, 0, 0.55)';

/**
 * The message arrives already worded for the current language, so only the button label is chosen
 * here. The alert role has the failure announced as soon as the view appears.
 */
function ErrorView({ message, isChinese, onRetry }: { message: string; isChinese: boolean; onRetry(): void }) {
  const s = useScreenUtil();
  return (
    <div data-testid="track-map-error" role="alert" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: s.w(24) }}>
      {/* On a dark plate of its own, so the white message reads on any directory picture, a light sky too. */}
      <div data-testid="track-map-error-plate" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(14), maxWidth: '80%', padding: `${s.h(16)}px ${s.w(24)}px`, borderRadius: s.r(16), background: ERROR_PLATE }}>
        <svg width={s.w(48)} height={s.w(48)} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="none" stroke="#FFFFFF" strokeWidth="2" />
          <rect x="11" y="6" width="2" height="8" fill="#FFFFFF" />
          <rect x="11" y="16" width="2" height="2" fill="#FFFFFF" />
        </svg>
        <div data-testid="track-map-error-text" style={{ color: '#FFFFFF', fontSize: s.sp(16), textAlign: 'center' }}>{message}</div>
        <button type="button" data-testid="track-map-retry" onClick={onRetry} style={{ padding: `${s.h(8)}px ${s.w(24)}px`, borderRadius: s.r(20), border: 'none', background: '#B05F00', color: '#FFFFFF', fontSize: s.sp(14), cursor: 'pointer' }}>
          {isChinese ? '重试' : 'Retry'}
        </button>
      </div>
    </div>
  );
}

/** A panel picture as its background: a missing one leaves the panel's own colour. */
const cover = (picture: string | null): CSSProperties =>
  picture ? { backgroundImage: `url(${JSON.stringify(resolveAsset(picture))})`, backgroundSize: 'cover', backgroundPosition: 'center' } : {};

/**
 * Draws the loaded state, an empty list included. It has no subscription to the model and relies
 * on the page redrawing it; since vm stays the same object throughout, wrapping this component in
 * a memo that compares props would freeze the selection.
 */
function Content({ vm, isChinese, onUserGuide, onTvCasting }: { vm: TrackMapViewModel; isChinese: boolean; onUserGuide(): void; onTvCasting(): void }) {
  const s = useScreenUtil();
  const { tagIcon, tagId } = vm.args;
  const accent = tagAccentOf(tagIcon);
  const book = vm.selectedBook;
  const list = useRef<HTMLDivElement>(null);
  // The selected episode is kept in sight: the one chosen on the way back from a reading, or a card cut by the edge.
  const { selectedIndex, books } = vm;
  // Runs after the DOM is updated, when the new selection can be measured. The books are a
  // dependency besides the index because a refresh may replace the list while the index stays the
  // same.
  useEffect(() => {
    const view = list.current;
    // Finds the selected card by its pressed state, then climbs to the list item around it, which
    // is the box measured. Changing either attribute stops the scrolling silently; with an empty
    // list nothing matches and the effect ends.
    const item = view?.querySelector<HTMLElement>('[aria-pressed="true"]')?.closest<HTMLElement>('[role="listitem"]');
    if (!view || !item) return;
    const next = revealScrollTop(view.getBoundingClientRect(), item.getBoundingClientRect(), view.scrollTop, s.h(12));
    // Writing only on a real difference leaves the scroll position alone when the card is already
    // in sight.
    if (next !== view.scrollTop) view.scrollTop = next;
  }, [selectedIndex, books, s]);
  // The three panels overlap by design. In design units the side panel spans 0 to 340, the
  // directory 0 to 310, and the main panel starts at 280, so the directory covers its first 30 and
  // needs the zIndex because it comes earlier in the markup. Each cover() spread must follow its
  // background colour, since the shorthand would otherwise reset the picture. List keys join code
  // and index, so a repeated bookCode still gives distinct keys.
  return (
    <div data-testid="track-map-content" style={{ position: 'absolute', inset: 0 }}>
      <div data-testid="track-side-panel" style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: s.w(340), background: '#2B96FE', borderRadius: `0 ${s.r(40)}px ${s.r(40)}px 0`, ...cover(tagPictureForm(tagIcon, '2.png')) }} />
      {/* The directory comes first in reading and Tab order; it is drawn over the main panel. */}
      <div
        data-testid="track-directory"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: s.w(310),
          zIndex: 1,
          background: accent.tint,
          ...cover(tagPictureForm(tagIcon, '3.png')),
          borderRadius: `0 ${s.r(36)}px ${s.r(36)}px 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 'none', marginTop: s.h(6), width: s.w(288), height: s.h(70), display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: s.r(35), ...cover(tagPictureForm(tagIcon, '4.png')) }}>
          <h1 style={{ margin: 0, fontSize: s.sp(16), fontWeight: 500, fontFamily: TITLE_FONT, color: '#333333' }}>{isChinese ? '目录' : 'Content'}</h1>
        </div>
        <div ref={list} data-testid="book-list" role="list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: s.h(12) }}>
          {vm.books.length === 0 ? (
            <div style={{ marginTop: s.h(40), color: 'grey', fontSize: s.sp(14) }}>{isChinese ? '暂无数据' : 'No data'}</div>
          ) : (
            vm.books.map((b, i) => (
              <div role="listitem" key={`${b.bookCode}-${i}`}>
                <BookCard book={b} index={i} selected={i === vm.selectedIndex} isChinese={isChinese} onSelect={(n) => vm.selectBook(n)} />
              </div>
            ))
          )}
        </div>
      </div>
      <div
        data-testid="track-main-panel"
        style={{
          position: 'absolute',
          left: s.w(280),
          right: 0,
          top: 0,
          bottom: 0,
          background: '#A2D7DF',
          ...cover(book?.bgmPic || null),
          border: `${s.w(3)}px solid ${mainPanelBorderOf(tagId)}`,
          borderRight: 'none',
          borderRadius: `${s.r(40)}px 0 0 ${s.r(40)}px`,
          boxShadow: '0 0 10px rgba(0,0,0,0.12)',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ position: 'absolute', left: s.w(54), top: s.h(22), width: s.w(300), bottom: s.h(70), display: 'flex', flexDirection: 'column' }}>
          <ChatTopic vm={vm} isChinese={isChinese} />
        </div>
        <button
          type="button"
          data-testid="track-go"
          aria-label={isChinese ? '开始' : 'GO'}
          onClick={() => vm.go()}
          style={{ position: 'absolute', right: s.w(40), top: '50%', transform: 'translateY(-70%)', width: s.w(140), height: s.w(56), border: 'none', padding: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <AppImage
            source="assets/images/chinese_bottom_btn.png"
            width={s.w(140)}
            height={s.w(56)}
            fit="fill"
            style={{ position: 'absolute', left: 0, top: 0 }}
            errorView={
              <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <WhiteImageIcon size={s.w(40)} />
              </span>
            }
          />
          <AppImage source="assets/images/chinese_top_btn.png" width={s.w(140)} height={s.w(56)} fit="fill" style={{ position: 'absolute', left: 0, top: 0 }} errorView={false} />
          <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingBottom: s.w(8), color: '#FFFFFF', fontSize: s.sp(24), fontWeight: 500, fontFamily: TITLE_FONT }}>
            {isChinese ? '开始' : 'GO'}
          </span>
        </button>
        <div style={{ position: 'absolute', right: s.w(24), bottom: s.h(10) }}>
          <TrackMapBottomBar
            isChinese={isChinese}
            onHome={() => AppNavigator.instance.go(routePath('home'))}
            onUserGuide={onUserGuide}
            onTvCasting={onTvCasting}
            onParent={() => void AppNavigator.instance.push(routePath('parent_home'))}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The text column of the main panel: topic, label and chat text for the selected book.
 */
function ChatTopic({ vm, isChinese }: { vm: TrackMapViewModel; isChinese: boolean }) {
  const s = useScreenUtil();
  const book = vm.selectedBook;
  // selectedBook is null when no book stands at the selected index, as with an empty list. The GO
  // button stays active even then, and the model answers the tap with a message.
  if (!book) return <div style={{ color: '#FFFFFF', fontSize: s.sp(16), marginTop: s.h(40) }}>{isChinese ? '暂无内容' : 'No content'}</div>;
  // The topic is cut after four lines so that it cannot push the chat text out of the column. The
  // chat box takes the remaining height, and minHeight 0 lets it shrink below its content and
  // scroll inside; its tabIndex makes that scrolling reachable by keyboard.
  return (
    <>
      <h2
        data-testid="track-topic"
        style={{
          margin: 0,
          fontSize: s.sp(22),
          fontWeight: 900,
          fontFamily: '"Source Han Sans-Heavy", "Noto Sans CJK SC", sans-serif',
          color: '#FFFFFF',
          textShadow: '0 2px 4px rgba(0,0,0,0.35)',
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {book.tagCust}
      </h2>
      <div style={{ alignSelf: 'flex-start', margin: `${s.h(10)}px 0`, padding: `${s.h(4)}px ${s.w(14)}px`, borderRadius: s.r(16), background: '#FFFFFF', color: '#2B96FE', fontSize: s.sp(14), fontWeight: 700, fontFamily: '"Alimama ShuHeiTi-Bold", "Noto Sans CJK SC", sans-serif' }}>
        {isChinese ? '和孩子聊聊' : 'Chat with Child'}
      </div>
      <div
        data-testid="track-chat-text"
        tabIndex={0}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: 'rgba(0,0,0,0.17)',
          borderRadius: s.r(24),
          padding: `${s.h(12)}px ${s.w(18)}px`,
          color: '#FFFFFF',
          fontSize: s.sp(14),
          fontWeight: 400,
          lineHeight: 1.7,
          fontFamily: '"Source Han Sans-Regular", "Noto Sans CJK SC", sans-serif',
          textShadow: '0 1px 3px rgba(0,0,0,0.35)',
        }}
      >
        {book.chatText || (isChinese ? DEFAULT_CHAT_TEXT : DEFAULT_CHAT_TEXT_EN)}
      </div>
    </>
  );
}
