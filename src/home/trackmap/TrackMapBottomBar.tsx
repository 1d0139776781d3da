/*
 * Renders a row of four navigation buttons from one small table, so that the picture, both labels
 * and the action of an entry stay together. It holds no navigation state and does no routing
 * itself; a tap calls the callback that the parent supplied.
 */
import { AppImage } from '../../app/AppImage';
import { useScreenUtil } from '../../app/useScreenUtil';
import { WhiteImageIcon } from './WhiteImageIcon';

export interface TrackMapBottomBarProps {
  isChinese: boolean;
  onHome(): void;
  onUserGuide(): void;
  onTvCasting(): void;
  onParent(): void;
}

/** Home, user guide, TV casting and the parent page, along the bottom of the main panel. */
export function TrackMapBottomBar({ isChinese, onHome, onUserGuide, onTvCasting, onParent }: TrackMapBottomBarProps) {
  const s = useScreenUtil();
  // The order here is the order on screen, packed to the right by `flex-end`. `id` serves as the
  // React key and as the end of the test id, `track-nav-tv` for example, so it must stay unique
  // and stable. The table is rebuilt on each render and so holds the current callbacks.
  const items = [
    { id: 'home', zh: '首页', en: 'Home', picture: 'assets/images/home_icon.png', onTap: onHome },
    { id: 'guide', zh: '使用教程', en: 'User Guide', picture: 'assets/images/img_056.png', onTap: onUserGuide },
    { id: 'tv', zh: 'TV投屏', en: 'TV Casting', picture: 'assets/images/img_055.png', onTap: onTvCasting },
    { id: 'parent', zh: '家长页', en: 'Parent', picture: 'assets/images/img_047.png', onTap: onParent },
  ];
  return (
    <nav aria-label={isChinese ? '导航' : 'Navigation'} style={{ display: 'flex', justifyContent: 'flex-end', gap: s.w(18) }}>
      {items.map((item) => (
        <button
          key={item.id}
          type="button"
          data-testid={`track-nav-${item.id}`}
          onClick={item.onTap}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
        >
          <AppImage
            source={item.picture}
            width={s.w(40)}
            height={s.w(40)}
            fit="contain"
            errorView={<WhiteImageIcon size={s.w(40)} />}
          />
          <span style={{ marginTop: s.w(2), fontFamily: '"PingFang SC", "Noto Sans CJK SC", sans-serif', fontSize: s.sp(14), color: '#FFFFFF', textShadow: '0 1px 3px rgba(0,0,0,0.5)', whiteSpace: 'nowrap' }}>
            {isChinese ? item.zh : item.en}
          </span>
        </button>
      ))}
    </nav>
  );
}
