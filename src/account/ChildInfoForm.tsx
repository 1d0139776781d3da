/*
 * Draws the modal form for a child's age group and nickname and wires it to a
 * ChildInfoFormViewModel, which holds the values and the busy state and does the loading and
 * saving. The component keeps one view model while it is mounted, starts it on mount and disposes
 * it on unmount, and redraws when it notifies. Choices and typed text go to the view model, while
 * leaving the form goes straight to the caller's onClose. After a successful save the view model
 * calls onClose itself, half a second after the toast.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ApiService } from '../app/ApiService';
import { AppImage } from '../app/AppImage';
import { LanguageManager } from '../app/LanguageManager';
import { NicknameInputPanel } from '../app/NicknameInputPanel';
import { nicknameLimit } from '../app/NicknameRule';
import { CircularProgress } from '../app/CircularProgress';
import { ToastHelper } from '../app/ToastHelper';
import { useListenable } from '../app/useListenable';
import { useModalDialog } from '../app/useModalDialog';
import { useScreenUtil } from '../app/useScreenUtil';
import { CHILD_AGE_GROUPS } from './ChildAgeGroup';
import { ChildInfoFormViewModel, type ChildInfoFormDeps } from './ChildInfoFormViewModel';

export interface ChildInfoFormProps {
  /**
   * A starting value, like the nickname below: both are read once, when the view model is made. A
   * later change of the prop has no effect, and a non-empty server value replaces it.
   */
  ageGroup: string | null;
  nickname: string | null;
  /**
   * Called for a save that landed, not for a refused one: 500 ms after the success toast, or
   * sooner when the form is closed before that.
   */
  onSaved(ageGroup: string | null, nickname: string): void;
  /** The dialog closes (saved or not). */
  onClose(): void;
  /** After a save, once closed: what else reloads. */
  afterSaved(): void;
  /** Tests hand in their own server calls. */
  api?: Pick<ChildInfoFormDeps, 'fetchUserInfo' | 'editUserProfile'>;
}

/**
 * The borders below append two hex digits of alpha to this (55 and 44), so it must stay a
 * six-digit hex colour.
 */
const ACCENT = '#FF9F1C';
const ORANGE = '#C74F00';
// The age options' text and fill: dark enough for a white label and for the label on the pale pill (over 5:1).
const OPTION = '#A35200';
// The form's boxes are drawn on a design three times the app's: a third of each.
const third = (n: number) => n / 3;

/** A section title picture, or its text in the accent colour when the picture cannot be shown. */
function SectionTitle({ picture, text }: { picture: string; text: string }) {
  const s = useScreenUtil();
  const fallback = <div style={{ color: ACCENT, fontSize: s.sp(16), fontWeight: 600 }}>{text}</div>;
  return (
    <h3 style={{ margin: 0, height: s.h(third(56)), display: 'flex', alignItems: 'center' }} aria-label={text}>
      <AppImage source={picture} width={s.w(third(352))} height={s.h(third(56))} fit="contain" alt={text} errorView={fallback} />
    </h3>
  );
}

/**
 * "填写信息": the child's age group and nickname, saved together. A modal
 * dialog that a tap outside does not close; its close button (and Escape)
 * closes without saving.
 */
export function ChildInfoForm(props: ChildInfoFormProps) {
  const s = useScreenUtil();
  // The initialiser function runs for the first render only, so the view model keeps the callbacks
  // of that render. Functions the parent passes later do not reach it.
  const [vm] = useState(
    () =>
      new ChildInfoFormViewModel(
        {
          fetchUserInfo: props.api?.fetchUserInfo ?? (() => ApiService.instance.fetchUserInfo()),
          editUserProfile: props.api?.editUserProfile ?? ((n, a) => ApiService.instance.editUserProfile(n, a)),
          // The view model does not wait for a toast, so the result of show is dropped.
          toast: (text) => void ToastHelper.show(text),
          language: LanguageManager.instance,
          onSaved: props.onSaved,
          close: props.onClose,
          afterSaved: props.afterSaved,
        },
        { ageGroup: props.ageGroup, nickname: props.nickname },
      ),
  );
  // The view model's fields are plain properties that React does not watch; its notifications are
  // what bring a change to the screen.
  useListenable(vm);
  // The view model never changes, so this starts it on mount and disposes it on unmount. The
  // dispose matters beyond tidying up: it also reports a save that is still waiting out its 500
  // ms.
  useEffect(() => {
    vm.start();
    return () => vm.dispose();
  }, [vm]);
  // Dismissing goes one layer at a time: with the nickname editor open it drops that edit and
  // leaves the form up, otherwise it closes the form.
  const root = useModalDialog<HTMLDivElement>(() => (vm.editLayerOpen ? vm.cancelNicknameEdit() : props.onClose()));
  // The nickname pill is not drawn while its field is open: focus returns to the new one.
  const nicknameButton = useRef<HTMLButtonElement>(null);
  // Remembers that the editor was open, so the effect below acts on the change from open to closed
  // and not on the first mount.
  const wasEditing = useRef(false);
  useEffect(() => {
    if (vm.editLayerOpen) {
      wasEditing.current = true;
      return;
    }
    if (!wasEditing.current) return;
    wasEditing.current = false;
    const active = document.activeElement;
    // Focus falls back to the body when the focused field is removed. Only then is it moved to the
    // pill, so focus that already went elsewhere is left alone. Effects run after the redraw, so
    // the ref holds the new button; if the busy box is drawn instead, the ref is null and nothing
    // happens.
    if (active === null || active === document.body) nicknameButton.current?.focus();
  }, [vm.editLayerOpen]);
  // Read from the view model at each render. It notifies on a language change, so an open form
  // switches its texts and pictures at once.
  const zh = vm.isChinese;
  const pick = (c: string, e: string) => (zh ? c : e);
  const boxW = s.w(third(1120));
  // On the design the box is 646 high but the card inside it only 602. The 完成 button is 88 high
  // and hangs 1% (about 6) below the box, so it starts near 564 and straddles the card's lower
  // edge.
  const boxH = s.h(third(646));

  // Draws one age pill from its table row. Selection is compared by value; an unknown server value
  // is null in the view model, and then no pill looks selected.
  const option = (g: (typeof CHILD_AGE_GROUPS)[number]): ReactNode => {
    const selected = vm.ageGroup === g.value;
    const style: CSSProperties = {
      // The English labels are wider than the pill: it grows rather than wrap.
      minWidth: s.w(third(260)),
      padding: `0 ${s.w(6)}px`,
      whiteSpace: 'nowrap',
      height: s.h(third(72)),
      borderRadius: s.h(third(36)),
      border: selected ? 'none' : `1px solid ${ACCENT}55`,
      background: selected ? OPTION : '#FFF8EC',
      color: selected ? '#FFFFFF' : OPTION,
      fontSize: s.sp(14),
      fontWeight: 500,
      cursor: vm.busy ? 'default' : 'pointer',
    };
    // A choice made during the load could be overwritten by the server's value, and one made
    // during a save would not be part of it, so the pills are disabled while busy. selectAgeGroup
    // refuses as well.
    return (
      <button key={g.value} type="button" aria-pressed={selected} data-testid={`age-${g.value}`} disabled={vm.busy} style={style} onClick={() => vm.selectAgeGroup(g.value)}>
        {zh ? g.zh : g.en}
      </button>
    );
  };

  // Shared by the nickname button and the grey busy box, so the row keeps its size when one
  // replaces the other. With border-box the button's own padding and border do not widen it.
  const pill: CSSProperties = {
    boxSizing: 'border-box',
    width: s.w(third(624)),
    height: s.h(third(88)),
    borderRadius: s.h(third(44)),
    display: 'flex',
    alignItems: 'center',
  };

  // The layers follow from back to front: backdrop, card, title picture, 完成 button and, while
  // editing, the nickname panel. The title is raised above the box by 15% of its height, and the
  // equal marginTop makes room for it. 完成 is not disabled while busy: it shows a spinner and stays
  // focusable, and submit ignores the tap. The close button works even then.
  return (
    <div
      ref={root}
      role="dialog"
      aria-modal="true"
      aria-label={pick('填写信息', 'Fill Info')}
      data-testid="child-info-form"
      style={{ position: 'absolute', inset: 0, zIndex: 1000, background: 'rgba(0, 0, 0, 0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ position: 'relative', width: boxW, height: boxH, marginTop: boxH * 0.15 }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: boxW,
            height: s.h(third(602)),
            borderRadius: s.r(third(32)),
            background: 'linear-gradient(#FFF3D6, #FFFFFF)',
            boxShadow: '0 4px 12px rgba(0,0,0,0.15)',
          }}
        >
          <div style={{ height: s.h(third(94)), display: 'flex', justifyContent: 'flex-end', alignItems: 'center', paddingRight: s.w(8) }}>
            <button
              type="button"
              data-testid="child-info-close"
              aria-label={pick('关闭', 'Close')}
              onClick={props.onClose}
              style={{ width: s.w(third(64)), height: s.w(third(64)), padding: 0, border: 'none', borderRadius: '50%', background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
            >
              <AppImage source="assets/images/img-048.png" width={s.w(third(48))} height={s.w(third(48))} fit="cover" alt="" errorView={<span style={{ fontSize: s.sp(14) }}>✕</span>} />
            </button>
          </div>
          <div style={{ padding: `0 ${s.w(third(48))}px`, display: 'flex', flexDirection: 'column', gap: s.h(5) }}>
            <SectionTitle picture={zh ? 'assets/images/baby_age.png' : 'assets/images/baby_age_en.png'} text={pick('选择年龄段', 'Select Age Group')} />
            <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>{CHILD_AGE_GROUPS.map(option)}</div>
            <SectionTitle picture={zh ? 'assets/images/baby_name.png' : 'assets/images/baby_name_en.png'} text={pick('宝贝昵称', 'Baby Nickname')} />
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              {vm.busy ? (
                <div data-testid="child-info-busy" style={{ ...pill, justifyContent: 'center', background: '#EEEEEE' }}>
                  <CircularProgress size={s.h(third(40))} stroke={4} color="#9E9E9E" label={pick('加载中', 'Loading')} />
                </div>
              ) : (
                !vm.editLayerOpen && (
                  <button
                    ref={nicknameButton}
                    type="button"
                    data-testid="child-info-nickname"
                    onClick={() => vm.openNicknameEditor()}
                    style={{
                      ...pill,
                      padding: `0 ${s.w(third(40))}px`,
                      border: `1px solid ${ACCENT}44`,
                      background: '#FFF8EC',
                      color: vm.savedNickname ? '#5D4037' : '#BCAAA4',
                      fontSize: s.sp(18),
                      textAlign: 'left',
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      cursor: 'pointer',
                    }}
                  >
                    {vm.savedNickname || pick('点击输入昵称，体验更佳', 'Click to enter nickname for better experience')}
                  </button>
                )
              )}
            </div>
          </div>
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, top: -boxH * 0.15, display: 'flex', justifyContent: 'center' }}>
          <AppImage
            source={zh ? 'assets/images/edit_info.png' : 'assets/images/edit_info_en.png'}
            width={s.w(third(546))}
            height={s.h(third(86))}
            fit="contain"
            alt={pick('填写信息', 'Fill Info')}
            errorView={
              <div style={{ width: s.w(third(273) * 2), height: s.h(third(43) * 2), borderRadius: 8, background: '#4FB3F6', color: '#FFFFFF', fontSize: s.sp(18), fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {pick('填写信息', 'Fill Info')}
              </div>
            }
          />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: -boxH * 0.01, display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            data-testid="child-info-submit"
            aria-busy={vm.busy}
            aria-label={pick('完成', 'Finish')}
            onClick={() => void vm.submit()}
            style={{ width: s.w(third(244)), height: s.h(third(88)), border: 'none', borderRadius: s.h(third(44)), background: ORANGE, color: '#FFFFFF', fontSize: s.sp(14), fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: vm.busy ? 'default' : 'pointer' }}
          >
            {vm.busy ? <CircularProgress size={s.h(third(40))} stroke={4} color="#FFFFFF" label={pick('加载中', 'Loading')} /> : pick('完成', 'Finish')}
          </button>
        </div>
      </div>
      {vm.editLayerOpen && (
        <NicknameInputPanel
          testId="child-info-edit"
          value={vm.editText}
          hint={pick('输入孩子昵称，体验更佳', "Enter child's nickname for better experience")}
          maxLength={nicknameLimit(zh)}
          cancelText={pick('取消', 'Cancel')}
          confirmText={pick('完成', 'Finish')}
          onChange={(t) => vm.editChanged(t)}
          onCancel={() => vm.cancelNicknameEdit()}
          onConfirm={() => vm.confirmNickname()}
          topFraction={{ keyboard: 0.01, none: 0.35 }}
        />
      )}
    </div>
  );
}
