import { useEffect, useId, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { LanguageManager } from '../LanguageManager';
import { useListenable } from '../useListenable';
import { useModalDialog } from '../useModalDialog';
import { useScreenUtil } from '../useScreenUtil';
import { AppImage } from '../AppImage';
import { mascotNames } from './MascotNames';
import type { VoiceOption } from './VoiceOption';
import { VoiceChoiceDialogViewModel } from './VoiceChoiceDialogViewModel';

export interface VoiceChoiceDialogProps {
  /** A tap outside (and Escape) closes the dialog. */
  barrierDismissible: boolean;
  /** The dialog closed: the confirmed voice id, or nothing when closed from outside. */
  onClose: (voiceNameEn?: string) => void;
  /** Tests hand in their own view model. */
  viewModel?: () => VoiceChoiceDialogViewModel;
}

const capitalised = (s: string): string => (s ? s[0].toUpperCase() + s.slice(1) : s);

/** The name an option is shown with in the app language. */
function optionName(option: VoiceOption, zh: boolean): string {
  return zh ? option.ipName : capitalised(mascotNames(option.voiceNameEn).en);
}

/**
 * The mascot and language choice: five mascots that introduce themselves
 * when picked, the language switch and the confirm button. Modal over the
 * page it is shown on; the page beneath takes no input meanwhile.
 */
export function VoiceChoiceDialog({ barrierDismissible, onClose, viewModel }: VoiceChoiceDialogProps) {
  const su = useScreenUtil();
  const language = useListenable(LanguageManager.instance);
  const [vm] = useState(() => (viewModel ? viewModel() : new VoiceChoiceDialogViewModel()));
  useListenable(vm);
  const titleId = useId();
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });
  const dismiss = () => {
    if (barrierDismissible) closeRef.current(undefined);
  };
  // Modal: the page beneath is inert, focus moves in and goes back on close.
  const root = useModalDialog<HTMLDivElement>(barrierDismissible ? dismiss : undefined);

  useEffect(() => {
    void vm.setUp();
    return () => vm.tearDown();
  }, [vm]);

  // Focus went in before the mascots were there: it starts on them once they are, so Tab runs mascots, language, confirm.
  const focusedMascots = useRef(false);
  const hasOptions = vm.options.length > 0;
  useEffect(() => {
    const dialog = root.current;
    if (!hasOptions || !dialog || focusedMascots.current) return;
    focusedMascots.current = true;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || !dialog.contains(active) || active.closest('[data-voice]')) return;
    (dialog.querySelector<HTMLElement>('[data-voice][aria-pressed="true"]') ?? dialog.querySelector<HTMLElement>('[data-voice]'))?.focus();
  }, [hasOptions, root]);
  // The language radios are one Tab stop; an arrow key moves to the other one and picks it.
  const onLanguageKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'].includes(e.key)) return;
    e.preventDefault();
    const other = vm.languageCode === 'zh' ? 'en' : 'zh';
    e.currentTarget.querySelector<HTMLElement>(`[data-language="${other}"]`)?.focus();
    void vm.switchLanguage(other);
  };

  const zh = language.isChinese;
  const panel: CSSProperties = {
    position: 'relative',
    width: su.w(580),
    boxSizing: 'border-box',
    padding: `${su.h(16)}px ${su.w(20)}px ${su.h(18)}px`,
    borderRadius: su.r(24),
    background: '#FFF8EC',
    boxShadow: '0 6px 24px rgba(0, 0, 0, 0.25)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: su.h(12),
  };
  const pill = (active: boolean): CSSProperties => ({
    minWidth: su.w(72),
    height: su.h(30),
    padding: `0 ${su.w(12)}px`,
    border: 'none',
    borderRadius: su.r(15),
    background: active ? '#AA6400' : '#F0E6D6',
    color: active ? '#FFFFFF' : '#7A5A2F',
    fontSize: su.sp(13),
    fontWeight: 600,
    cursor: 'pointer',
  });

  return (
    <div
      ref={root}
      data-testid="voice-choice-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) dismiss();
      }}
      style={{ position: 'absolute', inset: 0, zIndex: 1000, background: 'rgba(0, 0, 0, 0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div role="dialog" aria-modal="true" aria-labelledby={titleId} data-testid="voice-choice-dialog" style={panel}>
        <div id={titleId} style={{ fontSize: su.sp(20), fontWeight: 700, color: '#7A3C03' }}>
          {language.pick('选择书童', 'Choose a Mascot')}
        </div>
        {vm.isLoading ? (
          <div style={{ height: su.h(130), display: 'flex', alignItems: 'center', color: '#9E9E9E', fontSize: su.sp(14) }}>
            {language.pick('加载形象选项', 'Loading avatar options...')}
          </div>
        ) : vm.options.length === 0 ? (
          <div style={{ height: su.h(130), display: 'flex', alignItems: 'center', color: '#9E9E9E', fontSize: su.sp(14) }}>
            {language.pick('暂无可选形象', 'No mascots to choose')}
          </div>
        ) : (
          <div role="group" aria-label={language.pick('书童', 'Mascots')} style={{ display: 'flex', gap: su.w(12) }}>
            {vm.options.map((option) => {
              const selected = option.voiceNameEn === vm.selectedVoice;
              return (
                <button
                  key={option.voiceNameEn}
                  type="button"
                  aria-pressed={selected}
                  data-voice={option.voiceNameEn}
                  onClick={() => vm.pick(option.voiceNameEn)}
                  style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: su.h(4) }}
                >
                  <AppImage
                    source={`assets/images/voice_${option.voiceNameEn}_${selected ? 'selected' : 'unselected'}.png`}
                    width={su.w(86)}
                    height={su.w(100)}
                    fit="contain"
                  />
                  <span style={{ fontSize: su.sp(13), fontWeight: selected ? 700 : 500, color: selected ? '#7A3C03' : '#717171' }}>{optionName(option, zh)}</span>
                </button>
              );
            })}
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: su.w(24) }}>
          <div role="radiogroup" aria-label={language.pick('语言', 'Language')} onKeyDown={onLanguageKey} style={{ display: 'flex', gap: su.w(6) }}>
            {(['zh', 'en'] as const).map((code) => (
              <button
                key={code}
                type="button"
                role="radio"
                data-language={code}
                // Each name in its own language, so a screen reader says 中文 in Chinese on the English page and English on the Chinese one.
                lang={code === 'zh' ? 'zh-CN' : 'en'}
                aria-checked={vm.languageCode === code}
                tabIndex={vm.languageCode === code ? 0 : -1}
                onClick={() => void vm.switchLanguage(code)}
                style={pill(vm.languageCode === code)}
              >
                {code === 'zh' ? '中文' : 'English'}
              </button>
            ))}
          </div>
          <button
            type="button"
            disabled={vm.busy || vm.isLoading}
            onClick={() => void vm.confirm((voice) => closeRef.current(voice))}
            style={{ ...pill(true), minWidth: su.w(120), background: vm.busy ? '#FFD59A' : '#CF4500', cursor: vm.busy ? 'default' : 'pointer' }}
          >
            {language.pick('确认', 'Confirm')}
          </button>
        </div>
      </div>
    </div>
  );
}
