/*
 * Draws a sign-in page with two provider buttons, an agreement row and a message line, all sized
 * from the screen. Taps go to an OverseasLoginViewModel, and the page re-renders when it notifies,
 * reading back whether the box is ticked, whether Google sign-in is busy and which message to
 * show. The view model is created once per mount and disposed on unmount.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { AppImage } from '../app/AppImage';
import { useLandscapePage } from '../app/useLandscapePage';
import { useListenable } from '../app/useListenable';
import { UserSelectionManager } from '../app/UserSelectionManager';
import { useScreenUtil } from '../app/useScreenUtil';
import { LegalLinkButton } from './LegalLinkButton';
import { OverseasLoginViewModel, type OverseasLoginDeps } from './OverseasLoginViewModel';
import { RoundCheckBox } from './RoundCheckBox';

/** The buttons' press animation (ms). */
const PRESS_MS = 200;

/**
 * The ring is blue because it turns on a white button. Its thickness is an eighth of the size but
 * at least 2px, so size 20 gives 2.5px and sizes below 16 get 2px.
 */
function Spinner({ size }: { size: number }) {
  return (
    <span
      role="progressbar"
      aria-label="Loading"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        borderRadius: '50%',
        border: `${Math.max(2, size / 8)}px solid #4285F4`,
        borderRightColor: 'transparent',
        animation: 'overseas-signin-spin 0.8s linear infinite',
      }}
    />
  );
}

/**
 * While busy, the spinner takes the place of both icon and text, so the aria-label is what still
 * names the button. Leaving out the click handler is what makes it inert, because aria-disabled
 * only announces a state and does not stop clicks.
 */
function ProviderButton({ testId, label, icon, busy, onClick }: { testId: string; label: string; icon: string; busy?: boolean; onClick: () => void }) {
  const s = useScreenUtil();
  // The radius is half the height, 22 against 44 in the same unit, which keeps the ends fully
  // round at any scale. The transition only times changes of transform; no transform is set here.
  // Text may not wrap, as the fixed height has room for a single line.
  const style: CSSProperties = {
    width: s.w(230),
    height: s.w(44),
    whiteSpace: 'nowrap',
    border: 'none',
    borderRadius: s.w(22),
    background: '#FFFFFF',
    color: '#1F1F1F',
    fontSize: s.sp(14),
    fontWeight: 600,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: s.w(10),
    cursor: busy ? 'default' : 'pointer',
    boxShadow: '0 3px 8px rgba(0, 0, 0, 0.18)',
    transition: `transform ${PRESS_MS}ms ease-out`,
  };
  return (
    <button
      type="button"
      className="overseas-signin-button"
      data-testid={testId}
      aria-label={label}
      aria-busy={busy || undefined}
      // Inert while busy, but still reachable and named for assistive technology.
      aria-disabled={busy || undefined}
      style={style}
      onClick={busy ? undefined : onClick}
    >
      {busy ? (
        <Spinner size={s.w(20)} />
      ) : (
        <>
          <AppImage source={icon} width={s.w(22)} height={s.w(22)} fit="contain" alt="" />
          <span>{label}</span>
        </>
      )}
    </button>
  );
}

/** Sign-in page of the overseas edition: Google (and an Apple button that says it is not supported). */
export function OverseasLoginPage(props: OverseasLoginDeps) {
  useLandscapePage();
  const s = useScreenUtil();
  // The initialiser runs on the first render only, so the same view model, with its ticked box and
  // message, survives re-renders. Props that change later are not passed on to it.
  const [vm] = useState(() => new OverseasLoginViewModel(props));
  useListenable(vm);
  // Only the cleanup matters here: the effect does nothing on mount and disposes the view model
  // when the page goes away.
  useEffect(() => () => vm.dispose(), [vm]);

  // Only the Google button gets the busy flag, so the Apple one keeps its label and stays tappable
  // meanwhile. The message line is rendered even when empty, and its minimum height keeps a line's
  // space, though padding is added once there is a message. Errors switch its role from status to
  // alert, which screen readers announce more urgently, and change its colours. The explicit space
  // after "and" is needed because JSX drops whitespace at a line break.
  return (
    <div
      data-testid="page-login"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: 'linear-gradient(160deg, #7FC8F8 0%, #BDE6FF 45%, #FFF1D6 100%)' }}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <AppImage source={UserSelectionManager.instance.lionImageUrl} width={s.w(150)} height={s.h(150)} fit="contain" alt="" />
        <div style={{ display: 'flex', gap: s.w(40), marginTop: s.h(14) }}>
          <ProviderButton testId="apple-login" label="Continue with Apple" icon="assets/images/login_apple_icon.png" onClick={() => vm.onApple()} />
          <ProviderButton testId="google-login" label="Continue with Google" icon="assets/images/login_google_icon.png" busy={vm.busy} onClick={() => void vm.onGoogle()} />
        </div>
        <div data-testid="agreement-row" style={{ display: 'flex', alignItems: 'center', gap: s.w(8), marginTop: s.h(16), color: '#23415A', fontSize: s.sp(12), lineHeight: 1.5 }}>
          <RoundCheckBox checked={vm.agreed} onToggle={() => vm.toggleAgreed()} label="Agree to the terms of service and privacy policy" />
          <div>
            By continuing, you agree to our <LegalLinkButton title="terms of service" onOpen={() => vm.openDocument('user')} /> and{' '}
            <LegalLinkButton title="privacy policy" onOpen={() => vm.openDocument('children')} />.
          </div>
        </div>
        <div
          data-testid="login-message"
          role={vm.message?.isError ? 'alert' : 'status'}
          style={{
            minHeight: s.sp(18),
            marginTop: s.h(10),
            padding: vm.message ? `${s.h(4)}px ${s.w(12)}px` : 0,
            borderRadius: s.w(10),
            fontSize: s.sp(12),
            fontWeight: 600,
            color: vm.message?.isError ? '#B3261E' : '#1E5A2E',
            background: vm.message ? (vm.message.isError ? 'rgba(255, 235, 233, 0.92)' : 'rgba(232, 245, 233, 0.92)') : 'transparent',
          }}
        >
          {vm.message?.text}
        </div>
      </div>
    </div>
  );
}
