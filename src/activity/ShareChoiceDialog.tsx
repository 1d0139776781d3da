/*
 * Renders a popup that asks where in WeChat to share and reports the answer through a single
 * callback. The option buttons are built from one table, whose scene value goes to the callback
 * unchanged, while the ways of closing without a choice pass null. The dialog holds no state and
 * neither shares nor hides itself, so its parent has to act on the callback.
 */
import { useScreenUtil } from '../app/useScreenUtil';
import type { WeChatScene } from '../platform/WeChatShareKit';
import { PopupDialogFrame } from './PopupDialogFrame';

export interface ShareChoiceDialogProps {
  /** A scene was chosen, or (null) the dialog was closed without sharing. */
  onClose: (scene: WeChatScene | null) => void;
}

const GREEN = '#07C160';

/**
 * Drawn in a 24 by 24 viewBox, so size only scales it. It is hidden from assistive technology
 * because the button around it carries a full label.
 */
function ChatIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={GREEN} d="M12 3C6.5 3 2 6.6 2 11c0 2.4 1.3 4.5 3.4 6L4.6 21l4.2-2.3c1 .2 2.1.3 3.2.3 5.5 0 10-3.6 10-8s-4.5-8-10-8z" />
    </svg>
  );
}

/**
 * The svg sets no fill and a green stroke, which the circle and the path inherit, so the globe is
 * an outline where the chat bubble is solid.
 */
function GlobeIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={GREEN} strokeWidth="2">
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9S9.5 5.5 12 3z" />
    </svg>
  );
}

/**
 * as const keeps each scene a literal type instead of string, which onClose needs in order to
 * accept it. The scene also serves as React key and test id, so it must stay unique, and the array
 * order is the order on screen.
 */
const OPTIONS = [
  { scene: 'session', label: '微信会话', description: '分享给微信好友', Icon: ChatIcon },
  { scene: 'timeline', label: '朋友圈', description: '分享到微信朋友圈', Icon: GlobeIcon },
] as const;

/** The choice between a WeChat chat and Moments for the share make-up. */
export function ShareChoiceDialog({ onClose }: ShareChoiceDialogProps) {
  // The close button takes both its width and its height from s.w, which keeps it square and so a
  // circle at 50% radius.
  const s = useScreenUtil();
  return (
    <PopupDialogFrame label="选择分享方式" onClose={() => onClose(null)} testId="share-choice-dialog">
      <div style={{ width: s.w(320), boxSizing: 'border-box', background: '#FFFFFF', borderRadius: s.r(16), padding: `${s.h(14)}px ${s.w(16)}px`, textAlign: 'center' }}>
        <div style={{ fontSize: s.sp(16), fontWeight: 700, color: '#333333' }}>选择分享方式</div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: s.w(14), margin: `${s.h(12)}px 0` }}>
          {OPTIONS.map(({ scene, label, description, Icon }) => (
            <button
              key={scene}
              type="button"
              aria-label={`${label}：${description}`}
              data-testid={`share-scene-${scene}`}
              onClick={() => onClose(scene)}
              style={{
                width: s.w(130),
                padding: `${s.h(12)}px ${s.w(8)}px`,
                boxSizing: 'border-box',
                border: 'none',
                borderRadius: s.r(12),
                background: '#F3FBF6',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: s.h(6),
                cursor: 'pointer',
              }}
            >
              <Icon size={s.w(34)} />
              <span style={{ fontSize: s.sp(14), fontWeight: 700, color: '#333333' }}>{label}</span>
              <span style={{ fontSize: s.sp(11), color: '#666666' }}>{description}</span>
            </button>
          ))}
        </div>
        <div style={{ fontSize: s.sp(11), color: '#999999' }}>分享成功后即可完成补卡</div>
      </div>
      <button
        type="button"
        aria-label="关闭"
        data-testid="share-choice-close"
        onClick={() => onClose(null)}
        style={{ marginTop: s.h(12), width: s.w(32), height: s.w(32), borderRadius: '50%', border: 'none', background: '#FFFFFF', color: '#666666', fontSize: s.sp(18), lineHeight: 1, cursor: 'pointer' }}
      >
        ×
      </button>
    </PopupDialogFrame>
  );
}
