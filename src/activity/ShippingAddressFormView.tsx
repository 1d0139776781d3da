/*
 * Renders the address form from the view model and keeps the tapped input in view while the
 * keyboard is up. Keystrokes go to the view model's setters, whose notification redraws the inputs
 * through useListenable, so the component holds no text of its own. A pointer press on an input
 * hands that input's block to the scroller, which reads the scroll area and the block only through
 * the two adapters below. Saving and closing stay outside: the button calls submit, and Escape
 * pops the page.
 */
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { AppNavigator } from '../app/AppNavigator';
import { useListenable } from '../app/useListenable';
import { useScreenUtil } from '../app/useScreenUtil';
import { KeyboardInset } from '../platform/KeyboardInset';
import { easeOutCubic } from '../app/cubicBezier';
import { KeepVisibleScroller, type BlockMeasure, type ScrollArea } from './KeepVisibleScroller';
import { RewardDialogFrame } from './RewardDialogFrame';
import { ADDRESS_MAX, NAME_MAX, type ShippingAddressFormViewModel } from './ShippingAddressFormViewModel';

/**
 * Wraps the ref rather than the element. The scroller is built during the first render, when
 * ref.current is still null, so each getter has to look the element up at the moment it is read.
 */
function scrollAreaOf(ref: RefObject<HTMLDivElement | null>): ScrollArea {
  return {
    get attached() {
      return ref.current !== null;
    },
    get offset() {
      return ref.current?.scrollTop ?? 0;
    },
    // The furthest scrollTop the element can take: a scrollHeight of 500 in a clientHeight of 340
    // gives 160, and content that fits gives 0.
    get maxOffset() {
      const el = ref.current;
      return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
    },
    // Calls done once on each path: at once without an element, on the next frame if the element
    // has left the page, otherwise after the last step.
    animateTo(target, ms, done) {
      const el = ref.current;
      if (!el) return done();
      const from = el.scrollTop;
      let start: number | null = null;
      const step = (now: number) => {
        // The clock starts at the first frame's own timestamp, so that frame has t = 0 and a late
        // first frame causes no jump.
        start ??= now;
        // With ms = 200, a frame 100 ms in has t = 0.5, and one at 230 ms is capped to 1, which
        // ends the loop on the target.
        const t = Math.min(1, (now - start) / ms);
        // Ends the frame loop when the form is unmounted in mid-animation; done still runs, so the
        // caller is not left waiting.
        if (!el.isConnected) return done();
        el.scrollTop = from + (target - from) * easeOutCubic(t);
        if (t < 1) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    },
  };
}

/**
 * Pairs an input with the block around it: focus is asked of the input, but the rectangle covers
 * its label row too. Both are functions, so they give the state at the time of the call and not at
 * the time of the tap.
 */
function blockOf(block: RefObject<HTMLElement | null>, input: RefObject<HTMLElement | null>): BlockMeasure {
  return {
    hasFocus: () => input.current !== null && document.activeElement === input.current,
    rect: () => {
      const el = block.current;
      // Null tells the scroller that there is nothing to measure, which differs from a block of
      // zero height.
      if (!el || !el.isConnected) return null;
      const r = el.getBoundingClientRect();
      // Viewport coordinates: the bottom already reflects how far the form is scrolled at this
      // moment.
      return { bottom: r.bottom, height: r.height };
    },
  };
}

/** The form on screen: title, name and phone side by side, the address below, and "确定地址". */
export function ShippingAddressFormView({ vm }: { vm: ShippingAddressFormViewModel }) {
  useListenable(vm);
  const s = useScreenUtil();
  const scrollRef = useRef<HTMLDivElement>(null);
  // Three fixed hook calls, in the same order on each render. The array is new every time but the
  // refs in it are not; their order must match that of inputs, as tapped uses one index for both.
  const blocks = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)];
  const nameRef = useRef<HTMLInputElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const addressRef = useRef<HTMLTextAreaElement>(null);
  const inputs = [nameRef, phoneRef, addressRef];
  // The lazy initialiser builds one scroller per mount. A plain expression would build another on
  // every keystroke and lose the state of the one in use.
  const [scroller] = useState(
    () =>
      new KeepVisibleScroller({
        keyboardInset: () => KeyboardInset.instance.bottom(),
        screenHeight: () => KeyboardInset.instance.screenHeight(),
        afterFrame: (fn) => void requestAnimationFrame(() => fn()),
        scroll: scrollAreaOf(scrollRef),
      }),
  );
  // Runs on unmount, since scroller never changes.
  useEffect(() => () => scroller.dispose(), [scroller]);
  // Called on pointer down, which comes before the browser moves the focus. The input may
  // therefore not have focus yet, and the scroller has to ask hasFocus later.
  const tapped = (i: number) => scroller.onInputTapped(blockOf(blocks[i], inputs[i]));

  const label: CSSProperties = { display: 'block', fontSize: s.sp(13), fontWeight: 700, color: '#333333' };
  const labelRow: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: s.w(6), marginBottom: s.h(6) };
  /** The server's limit, stated before sending: "12/200", red once the text is longer. */
  const limit = (id: string, length: number, max: number) => (
    <span id={id} data-testid={id} aria-label={`最多${max}个字，已输入${length}个字`} style={{ fontSize: s.sp(11), color: length > max ? '#D0021B' : '#767676', fontWeight: length > max ? 700 : 400 }}>
      {length}/{max}
    </span>
  );
  // Shared by the two inputs and the textarea, which adds resize: none. With border-box, the
  // padding stays inside the 100% width and the side-by-side columns do not overflow.
  const field: CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    border: 'none',
    borderRadius: s.r(8),
    background: '#F2F2F2',
    padding: `${s.h(8)}px ${s.w(10)}px`,
    fontSize: s.sp(13),
    color: '#333333',
    fontFamily: 'inherit',
  };
  // The outer box caps the height and clips; the inner one shrinks to fit and scrolls, so the
  // confirm button scrolls along with the inputs. No input has a maxLength: text that is too long
  // stays visible with a red counter, and submit refuses it. The counters measure trimmed text, as
  // submit does.
  return (
    <RewardDialogFrame label="收货地址" testId="address-form" barrier="rgba(0, 0, 0, 0.5)" onEscape={() => void AppNavigator.instance.pop()}>
      <div style={{ width: s.w(430), maxHeight: s.h(340), boxSizing: 'border-box', background: '#FFFFFF', borderRadius: s.r(16), display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <div ref={scrollRef} data-testid="address-form-scroll" style={{ overflowY: 'auto', padding: `${s.h(14)}px ${s.w(22)}px ${s.h(16)}px`, display: 'flex', flexDirection: 'column', gap: s.h(12) }}>
          <h2 style={{ margin: 0, textAlign: 'center', fontSize: s.sp(17), color: '#333333' }}>收货地址</h2>
          <div style={{ display: 'flex', gap: s.w(14) }}>
            <div ref={blocks[0]} style={{ flex: 1 }}>
              <div style={labelRow}>
                <label htmlFor="address-name" style={label}>收货人</label>
                {limit('address-name-limit', vm.name.trim().length, NAME_MAX)}
              </div>
              <input
                id="address-name"
                ref={nameRef}
                data-testid="address-name"
                type="text"
                placeholder="真实姓名"
                aria-describedby="address-name-limit"
                value={vm.name}
                onChange={(e) => vm.setName(e.target.value)}
                onPointerDown={() => tapped(0)}
                style={field}
              />
            </div>
            <div ref={blocks[1]} style={{ flex: 1 }}>
              <div style={labelRow}>
                <label htmlFor="address-phone" style={label}>联系电话</label>
              </div>
              <input
                id="address-phone"
                ref={phoneRef}
                data-testid="address-phone"
                type="tel"
                inputMode="tel"
                autoComplete="tel"
                placeholder="收件人电话"
                value={vm.phone}
                onChange={(e) => vm.setPhone(e.target.value)}
                onPointerDown={() => tapped(1)}
                style={field}
              />
            </div>
          </div>
          <div ref={blocks[2]}>
            <div style={labelRow}>
              <label htmlFor="address-detail" style={label}>收货地址</label>
              {limit('address-detail-limit', vm.address.trim().length, ADDRESS_MAX)}
            </div>
            <textarea
              id="address-detail"
              ref={addressRef}
              data-testid="address-detail"
              rows={2}
              placeholder="详细收货地址"
              aria-describedby="address-detail-limit"
              value={vm.address}
              onChange={(e) => vm.setAddress(e.target.value)}
              onPointerDown={() => tapped(2)}
              style={{ ...field, resize: 'none' }}
            />
          </div>
          <button
            type="button"
            data-testid="address-confirm"
            disabled={vm.saving}
            onClick={() => void vm.submit()}
            style={{
              alignSelf: 'center',
              width: s.w(200),
              height: s.h(40),
              border: 'none',
              borderRadius: s.r(20),
              background: vm.saving ? '#FFC08A' : '#CB4B00',
              color: '#FFFFFF',
              fontSize: s.sp(15),
              fontWeight: 700,
              cursor: vm.saving ? 'default' : 'pointer',
            }}
          >
            确定地址
          </button>
        </div>
      </div>
    </RewardDialogFrame>
  );
}
