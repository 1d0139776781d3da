/*
 * Draws the sign-in page from the state of a LoginPageViewModel, which also handles the taps. The
 * page creates one view model per mount, re-renders when it notifies, starts it once mounted and
 * disposes it on unmount. A declined consent replaces the page with a closing screen. Otherwise
 * the shortest screen side picks between a scaled phone layout, where everything flows in one
 * column, and a wide layout in fixed pixels, where wideLoginLayout works out how far the column
 * and the agreement row are lifted. The brand buttons appear once the device channel is known, so
 * the layout is worked out again on each render.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AppImage } from '../app/AppImage';
import { useLandscapePage } from '../app/useLandscapePage';
import { useListenable } from '../app/useListenable';
import { useScreenUtil } from '../app/useScreenUtil';
import { AgreementRow } from './AgreementRow';
import { HonorLoginController } from './HonorLoginController';
import { HuaweiLoginController } from './HuaweiLoginController';
import { LoginPageViewModel, type LoginPageDeps } from './LoginPageViewModel';
import { PrivacyConsentDialog } from './PrivacyConsentDialog';
import type { KeepReply } from './SignInApi';

/**
 * Adds the two kit sign-ins to the view model's dependencies. When one is left out, the page falls
 * back to that brand's shared controller. Each receives a keep callback that answers whether the
 * page is still alive, so a late result can be dropped.
 */
export interface LoginPageProps extends LoginPageDeps {
  /** Starts the Huawei account sign-in (on Huawei devices). */
  onHuaweiLogin?: (keep: KeepReply) => Promise<unknown>;
  /** Starts the Honor account sign-in (on Honor devices). */
  onHonorLogin?: (keep: KeepReply) => Promise<unknown>;
}

/**
 * One transparent side of the ring is what makes the turning visible. The ring's thickness follows
 * the size but stays at 2px or more: size 28 gives 3.5px, while size 12 would give 1.5px and is
 * raised to 2px.
 */
function Spinner({ size, color = '#FFFFFF' }: { size: number; color?: string }) {
  return (
    <span
      role="progressbar"
      aria-label="加载中"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        borderRadius: '50%',
        border: `${Math.max(2, size / 8)}px solid ${color}`,
        borderRightColor: 'transparent',
        animation: 'signin-spin 0.8s linear infinite',
      }}
    />
  );
}

/**
 * Hidden from assistive technology because the button around it already carries its own label.
 */
function ShieldIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2 L20 5 V11 C20 16 16.5 20 12 22 C7.5 20 4 16 4 11 V5 Z" fill="#FFFFFF" />
      <path d="M8.5 12 L11 14.5 L15.5 9.5" fill="none" stroke="#2D7BF4" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The wide layout (shortest side at least 600) in logical pixels: logo, buttons, gaps and the two lifts. */
export const WIDE = { minSide: 600, logo: { w: 440, h: 220 }, button: { w: 400, h: 88 }, logoGap: 24, buttonGap: 16, columnLift: 100, rowLift: 160, rowBottom: 40, rowHeight: 64, clearance: 16 } as const;

/**
 * Where the wide layout puts its parts in a screen `height` tall with `buttons`
 * sign-in buttons: the column is centred and lifted, the agreement row sits
 * near the bottom and is lifted more; neither lift goes so far that the
 * column leaves the screen's top or the row meets the column.
 */
export function wideLoginLayout(height: number, buttons: number): { columnLift: number; rowBottom: number; columnHeight: number } {
  // Gaps sit between buttons, so there is one fewer than buttons, and the sum needs at least one
  // button. With three: 220 + 24 + 3 × 88 + 2 × 16 = 540.
  const columnHeight = WIDE.logo.h + WIDE.logoGap + buttons * WIDE.button.h + (buttons - 1) * WIDE.buttonGap;
  // Centring leaves half the spare height above the column, and the lift may use that up to the
  // clearance. At height 720 with three buttons, (720 - 540) / 2 - 16 = 74, below the wanted 100,
  // so 74 is used. The outer max stops a very tall column from being pushed down by a negative
  // lift.
  const columnLift = Math.max(0, Math.min(WIDE.columnLift, (height - columnHeight) / 2 - WIDE.clearance));
  // A centred column ends at half of height plus column height; the lift moves that up. In the
  // same example, 630 - 74 = 556.
  const columnBottom = (height + columnHeight) / 2 - columnLift;
  // The row wants to sit 40 + 160 = 200 above the bottom, but gets no more than what remains under
  // the column after one clearance and its own height: 720 - 556 - 16 - 64 = 84. The outer max
  // keeps it at least 16 from the screen's edge.
  const rowBottom = Math.max(WIDE.clearance, Math.min(WIDE.rowBottom + WIDE.rowLift, height - columnBottom - WIDE.clearance - WIDE.rowHeight));
  return { columnLift, rowBottom, columnHeight };
}

/**
 * In the wide layout the size comes from WIDE, the same numbers wideLoginLayout adds up, so
 * changing one without the other would misplace the column. On phones it scales with the screen.
 * Being busy swaps the label for a spinner but does not block taps; that takes disabled.
 */
function SignInButton({ testId, label, background, disabled, busy, icon, wide, onClick }: { testId: string; label: string; background: string; disabled?: boolean; busy?: boolean; icon?: ReactNode; wide?: boolean; onClick: () => void }) {
  const s = useScreenUtil();
  // The radius below is half of this, which gives fully rounded ends at either size.
  const height = wide ? WIDE.button.h : s.w(44);
  const style: CSSProperties = {
    width: wide ? WIDE.button.w : s.w(200),
    height,
    border: 'none',
    borderRadius: height / 2,
    background,
    color: '#FFFFFF',
    fontSize: s.sp(16),
    fontWeight: 700,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: s.w(8),
    cursor: disabled ? 'default' : 'pointer',
    opacity: disabled ? 0.7 : 1,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
  };
  // The aria-label keeps the button named while the spinner replaces its visible text. Passing
  // undefined instead of false leaves aria-busy out of the markup when nothing runs.
  return (
    <button type="button" data-testid={testId} aria-label={label} aria-busy={busy || undefined} disabled={disabled} style={style} onClick={onClick}>
      {busy ? <Spinner size={s.w(18)} /> : icon}
      {!busy && <span>{label}</span>}
    </button>
  );
}

/** What the user sees after declining the rules: the app has closed and asks nothing more. */
function AppExitedScreen() {
  // The screen has no controls, and LoginPage returns it in place of the whole page, so no way in
  // can be reached from here.
  const s = useScreenUtil();
  return (
    <div
      data-testid="app-exited"
      role="alert"
      style={{ position: 'absolute', inset: 0, background: '#1F1A14', color: '#EDE3D6', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: s.w(8) }}
    >
      <div style={{ fontSize: s.sp(18), fontWeight: 700 }}>应用已退出</div>
      <div style={{ fontSize: s.sp(12) }}>您未同意个人信息处理规则，可以关闭此页面。</div>
    </div>
  );
}

/** Sign-in page of the domestic edition. */
export function LoginPage(props: LoginPageProps) {
  useLandscapePage();
  const s = useScreenUtil();
  // The initialiser runs on the first render, so later changes to the injected dependencies do not
  // reach the view model. The two kit handlers further down are read from props on each render
  // instead.
  const [vm] = useState(() => new LoginPageViewModel(props));
  useListenable(vm);
  // Started from an effect, not during render, because start() launches asynchronous work that
  // notifies the page.
  useEffect(() => {
    vm.start();
  }, [vm]);
  // Disposing clears the pending timers, and the view model's checks of its disposed flag then
  // keep late answers from navigating or showing toasts.
  useEffect(() => () => vm.dispose(), [vm]);

  // This return must stay below the hooks above: React needs the same hooks to run in each render.
  if (vm.exited) return <AppExitedScreen />;
  // The shortest side decides, so a long but low phone screen stays narrow: 844 × 390 gives 390,
  // below 600, while 1280 × 720 counts as wide.
  const wide = Math.min(s.width, s.height) >= WIDE.minSide;
  // The count must match the buttons rendered below. The phone button is always there, and the
  // channel holds one value, so this page passes 1 or 2.
  const layout = wideLoginLayout(s.height, 1 + (vm.isHuaweiDevice ? 1 : 0) + (vm.isHonorDevice ? 1 : 0));
  const onHuaweiLogin = props.onHuaweiLogin ?? ((keep: KeepReply) => HuaweiLoginController.instance.signIn(keep));
  const onHonorLogin = props.onHonorLogin ?? ((keep: KeepReply) => HonorLoginController.instance.signIn(keep));
  // The wide column is moved with a transform, which shifts it up without changing its centring.
  // The agreement row is therefore placed separately by its distance from the bottom, while on
  // phones it simply follows the buttons. The guest button is not disabled while busy; the view
  // model ignores such taps.
  return (
    <div data-testid="page-login" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <AppImage source={wide ? 'assets/images/login_banner_pad.png' : 'assets/images/login_banner.png'} width={s.width} height={s.height} fit="cover" alt="" />
        <div
          data-testid="login-column"
          style={
            wide
              ? { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', transform: `translateY(${-layout.columnLift}px)` }
              : { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: s.h(12) }
          }
        >
          <AppImage
            source="assets/images/LOGO_text.png"
            width={wide ? WIDE.logo.w : s.w(220)}
            height={wide ? WIDE.logo.h : s.w(110)}
            fit="contain"
            alt="童语鹊"
            errorView={
              <svg width={s.w(48)} height={s.w(48)} viewBox="0 0 24 24" role="img" aria-label="童语鹊">
                <rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="#A0683A" strokeWidth="2" />
                <circle cx="9" cy="10" r="2" fill="#A0683A" />
                <path d="M4 18 L10 13 L14 16 L17 13 L20 16" fill="none" stroke="#A0683A" strokeWidth="2" />
              </svg>
            }
          />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: wide ? WIDE.buttonGap : s.h(10), marginTop: wide ? WIDE.logoGap : s.h(10) }}>
            {vm.isHuaweiDevice && (
              <SignInButton testId="huawei-login" label="华为账号登录" background="#E8403A" wide={wide} onClick={() => void vm.runKitSignIn('huawei', onHuaweiLogin)} />
            )}
            {vm.isHonorDevice && (
              <SignInButton
                testId="honor-login"
                label="荣耀账号登录"
                background="#2D7BF4"
                disabled={vm.honorBusy}
                icon={<ShieldIcon size={s.w(20)} />}
                wide={wide}
                onClick={() => void vm.runKitSignIn('honor', onHonorLogin)}
              />
            )}
            <SignInButton testId="phone-login" label="手机号登录" background="#B05F00" disabled={vm.signingIn} busy={vm.honorBusy} wide={wide} onClick={() => vm.openPhoneLogin()} />
          </div>
          {!wide && (
            <div style={{ marginTop: s.h(14) }}>
              <AgreementRow agreed={vm.agreed} onToggle={() => vm.toggleAgreed()} onOpen={(t) => vm.openDocument(t)} />
            </div>
          )}
        </div>
        {wide && (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: layout.rowBottom, display: 'flex', justifyContent: 'center' }}>
            <AgreementRow agreed={vm.agreed} onToggle={() => vm.toggleAgreed()} onOpen={(t) => vm.openDocument(t)} />
          </div>
        )}
        <button
          type="button"
          data-testid="guest-login"
          aria-label="游客体验"
          aria-busy={vm.busy || undefined}
          onClick={() => void vm.onGuestLogin()}
          style={{
            position: 'absolute',
            right: s.w(16),
            bottom: s.h(16),
            width: s.w(110),
            height: s.w(60),
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: vm.busy ? 'default' : 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {vm.busy ? <Spinner size={s.w(28)} color="#FF9F2E" /> : <AppImage source="assets/images/tourist.gif" width={s.w(110)} height={s.w(60)} fit="contain" alt="" />}
        </button>
      </div>
      {vm.consentOpen && <PrivacyConsentDialog onAccept={() => void vm.acceptConsent()} onDecline={() => vm.declineConsent()} onOpen={(t) => vm.openDocument(t)} />}
    </div>
  );
}
