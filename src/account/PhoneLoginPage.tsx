/*
 * Renders the phone and code sign-in form and moves the focused input clear of the on-screen
 * keyboard. PhoneLoginPage draws from one PhoneLoginViewModel, sends taps and typing back to it,
 * and disposes it on unmount. Focus follows a second path: the root records the column's offset
 * before focus moves, `focused` undoes any jump the browser made, and PhoneFieldScroller later
 * measures the row and animates the column. The scroller reaches the DOM through the callbacks and
 * accessors built here, which read the refs afresh at each call.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { AppImage } from '../app/AppImage';
import { useLandscapePage } from '../app/useLandscapePage';
import { useListenable } from '../app/useListenable';
import { useScreenUtil } from '../app/useScreenUtil';
import { KeyboardInset } from '../platform/KeyboardInset';
import type { PhoneLoginPageProps } from './accountRouteArgs';
import { AgreementRow } from './AgreementRow';
import { HuaweiLoginController } from './HuaweiLoginController';
import { PhoneLoginViewModel, type PhoneLoginDeps } from './PhoneLoginViewModel';
import { PhoneFieldScroller, type FieldMeasure } from './PhoneFieldScroller';

/**
 * The ring is an eighth of the size thick but at least 2 px: a size of 16 gives 2, a size of 32
 * gives 4.
 */
function Spinner({ size, color }: { size: number; color: string }) {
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

/** One input row: white, rounded, orange border while its field has focus. */
function FieldRow({ icon, children, focused, rowRef }: { icon: string; children: ReactNode; focused: boolean; rowRef: RefObject<HTMLDivElement | null> }) {
  const s = useScreenUtil();
  // border-box keeps the row's outer size fixed when the border goes from 1 to 2 px on focus, so
  // the rows below do not shift.
  return (
    <div
      ref={rowRef}
      style={{
        boxSizing: 'border-box',
        width: s.w(334),
        height: s.w(52),
        background: '#FFFFFF',
        borderRadius: s.w(26),
        border: focused ? `2px solid #FF9F2E` : `1px solid #A0683A`,
        display: 'flex',
        alignItems: 'center',
        gap: s.w(8),
        padding: `0 ${s.w(16)}px`,
      }}
    >
      <AppImage source={icon} width={s.w(22)} height={s.w(22)} fit="contain" alt="" />
      {children}
    </div>
  );
}

/** A field row measured against the page's scrolling column. */
function measureOf(row: RefObject<HTMLElement | null>, column: RefObject<HTMLElement | null>): FieldMeasure {
  // The functions read the refs when called, not when built, because the scroller uses them
  // hundreds of milliseconds later, when the row may have moved or gone.
  return {
    // Anything inside the row counts, so focus that goes from the input to the row's clear button
    // still holds.
    hasFocus: () => !!row.current && row.current.contains(document.activeElement),
    rect: () => {
      const el = row.current;
      if (!el || !el.isConnected) return null;
      const r = el.getBoundingClientRect();
      return { top: r.top, height: r.height };
    },
    offsetInPage: () => {
      const el = row.current;
      const col = column.current;
      if (!el || !col) return 0;
      // Adding scrollTop cancels the current scroll: a row 120 below the column's top edge with
      // 180 scrolled away gives 300, and gives 300 at other offsets too.
      return el.getBoundingClientRect().top - col.getBoundingClientRect().top + col.scrollTop;
    },
  };
}

/** Phone and SMS-code sign-in (Chinese only; also the Huawei account's phone binding). */
export function PhoneLoginPage(props: PhoneLoginPageProps & PhoneLoginDeps) {
  useLandscapePage();
  const s = useScreenUtil();
  // Built once by the state initializer, so later prop changes do not reach the model. The props
  // are spread last, so a caller's own onHuaweiBound replaces the default one.
  const [vm] = useState(() => new PhoneLoginViewModel({ source: props.source, huaweiOpenId: props.huaweiOpenId }, { onHuaweiBound: () => HuaweiLoginController.instance.clearPending(), ...props }));
  useListenable(vm);
  useEffect(() => () => vm.dispose(), [vm]);
  const [focus, setFocus] = useState<'phone' | 'code' | null>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const phoneRow = useRef<HTMLDivElement>(null);
  const codeRow = useRef<HTMLDivElement>(null);
  // The column's offset before a tap or a key moves focus: the page scrolls a field into view itself.
  const offsetBeforeFocus = useRef<number | null>(null);
  // Also built once. The refs are still empty at this point, so the column is given as accessors
  // that look it up on each use; a captured element would be null.
  const [scroller] = useState(
    () =>
      new PhoneFieldScroller({
        keyboardInset: () => KeyboardInset.instance.bottom(),
        screenHeight: () => KeyboardInset.instance.screenHeight(),
        // The frame callback's timestamp serves for both the start and the later steps, so
        // progress is a difference on one clock.
        afterFrame: (fn) => void requestAnimationFrame(fn),
        column: {
          get attached() {
            return columnRef.current?.isConnected ?? false;
          },
          get offset() {
            return columnRef.current?.scrollTop ?? 0;
          },
          set offset(v: number) {
            if (columnRef.current) columnRef.current.scrollTop = v;
          },
          // The farthest the column can scroll: 500 of content in a 375 view gives 125. The
          // scroller limits its target to this, so the animation does not aim past the end.
          get maxOffset() {
            const el = columnRef.current;
            return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
          },
        },
      }),
  );
  useEffect(() => () => scroller.dispose(), [scroller]);
  const focused = (which: 'phone' | 'code') => {
    setFocus(which);
    const column = columnRef.current;
    // Put back before the scroller starts its wait, so the animation begins from where the user
    // left the column: after a browser jump from 0 to 180, it returns to 0 first.
    if (column && offsetBeforeFocus.current !== null) column.scrollTop = offsetBeforeFocus.current;
    // Used once. Focus that comes without a tap or key, from a script for example, then finds null
    // and leaves the column as it is.
    offsetBeforeFocus.current = null;
    scroller.onFocus(measureOf(which === 'phone' ? phoneRow : codeRow, columnRef));
  };
  // Runs in the capture phase on the root, ahead of the focus change that the same tap or Tab key
  // causes, so the offset is the one from before any jump.
  const keepOffset = () => {
    offsetBeforeFocus.current = columnRef.current?.scrollTop ?? null;
  };

  const input: CSSProperties = { flex: 1, minWidth: 0, height: '100%', border: 'none', outline: 'none', background: 'transparent', fontSize: s.sp(15), color: '#3A2A1A' };
  const gap = vm.isHuaweiBinding ? s.h(18) : s.h(24) * 0.75;
  // With 42 seconds left this reads 42s, and it returns to the plain label at 0. While a send is
  // running the spinner is shown in its place.
  const sendLabel = vm.countdown > 0 ? `${vm.countdown}s` : '发送验证码';
  // The back button sits outside the scrolling column and so stays put. The send button is only
  // marked aria-disabled: its click still reaches vm.sendCode, whereas the sign-in button is
  // really disabled while canSubmit is false. Huawei binding aligns the column to the top instead
  // of the centre, as its heading block takes extra height. `vm.busy || undefined` leaves
  // aria-busy out of the markup when idle.
  return (
    <div data-testid="phone-login-page" onPointerDownCapture={keepOffset} onKeyDownCapture={keepOffset} style={{ position: 'absolute', inset: 0, background: '#F7F3E9', overflow: 'hidden' }}>
      <button
        type="button"
        aria-label="返回"
        data-testid="phone-login-back"
        onClick={() => vm.back()}
        style={{ position: 'absolute', left: s.w(8), top: s.w(8), zIndex: 1, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', lineHeight: 0 }}
      >
        <AppImage source="assets/images/return_btn.png" width={s.w(60)} height={s.w(55)} fit="contain" alt="" />
      </button>
      <div
        ref={columnRef}
        data-testid="phone-login-column"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          padding: `0 ${s.w(30)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: vm.isHuaweiBinding ? 'flex-start' : 'center',
          gap,
        }}
      >
        {vm.isHuaweiBinding && (
          <div data-testid="huawei-binding" style={{ textAlign: 'center', marginTop: s.h(14), transform: `translate(${-s.w(15)}px, 0)` }}>
            <svg width={s.w(30)} height={s.w(30)} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M12 2 L20 5 V11 C20 16 16.5 20 12 22 C7.5 20 4 16 4 11 V5 Z" fill="#1E88E5" />
              <path d="M8.5 12 L11 14.5 L15.5 9.5" fill="none" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
            </svg>
            <h1 style={{ margin: 0, fontSize: s.sp(18), fontWeight: 700, color: '#3A2A1A' }}>华为账号关联</h1>
            <div style={{ fontSize: s.sp(12), color: '#6B5A48' }}>为更好地提供服务，请授权绑定手机号</div>
          </div>
        )}
        <FieldRow icon="assets/images/login_phone_icon.png" focused={focus === 'phone'} rowRef={phoneRow}>
          <input
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            aria-label="手机号"
            placeholder="请输入手机号"
            data-testid="phone-input"
            value={vm.phone}
            onChange={(e) => vm.setPhone(e.target.value)}
            onFocus={() => focused('phone')}
            onBlur={() => setFocus(null)}
            style={input}
          />
          {vm.phone !== '' && (
            <button type="button" aria-label="清除手机号" data-testid="phone-clear" onClick={() => vm.setPhone('')} style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', lineHeight: 0 }}>
              <AppImage source="assets/images/delete_icon.png" width={s.w(18)} height={s.w(18)} fit="contain" alt="" />
            </button>
          )}
        </FieldRow>
        <FieldRow icon="assets/images/login_password_icon.png" focused={focus === 'code'} rowRef={codeRow}>
          <input
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            aria-label="验证码"
            placeholder="请输入验证码"
            data-testid="code-input"
            value={vm.code}
            onChange={(e) => vm.setCode(e.target.value)}
            onFocus={() => focused('code')}
            onBlur={() => setFocus(null)}
            style={input}
          />
          <button
            type="button"
            data-testid="send-code"
            aria-label={vm.sending ? '正在发送验证码' : vm.countdown > 0 ? `${vm.countdown}秒后可重新发送` : '发送验证码'}
            aria-disabled={!vm.canSend}
            onClick={() => void vm.sendCode()}
            style={{
              flex: 'none',
              border: 'none',
              background: 'transparent',
              padding: 0,
              fontSize: s.sp(14),
              fontWeight: 600,
              color: vm.countdown > 0 ? '#9E9E9E' : '#8B5A2B',
              cursor: vm.canSend ? 'pointer' : 'default',
            }}
          >
            {vm.sending ? <Spinner size={s.w(16)} color="#8B5A2B" /> : sendLabel}
          </button>
        </FieldRow>
        <button
          type="button"
          data-testid="phone-sign-in"
          aria-label="登录"
          aria-busy={vm.busy || undefined}
          disabled={!vm.canSubmit}
          onClick={() => void vm.signIn()}
          style={{
            width: s.w(192),
            height: s.w(44),
            flex: 'none',
            border: 'none',
            borderRadius: s.w(22),
            background: vm.canSubmit ? '#B05F00' : '#C8C1B8',
            color: '#FFFFFF',
            fontSize: s.sp(17),
            fontWeight: 700,
            cursor: vm.canSubmit ? 'pointer' : 'default',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {vm.busy ? <Spinner size={s.w(18)} color="#FFFFFF" /> : '登录'}
        </button>
        <AgreementRow agreed={vm.agreed} onToggle={() => vm.toggleAgreed()} onOpen={(t) => vm.openDocument(t)} />
      </div>
    </div>
  );
}
