/*
 * Draws the offer held by UpdateOfferViewModel as a modal dialog and hands the user's choices back
 * to that model. The outer component subscribes to the model and the language, and mounts the body
 * once there is an offer to show. The body keeps no state of its own: a press calls the model, the
 * model notifies, and the next render keeps or removes the dialog.
 */
import { AppImage } from '../app/AppImage';
import { LanguageManager } from '../app/LanguageManager';
import { UpdateDialogCornerPainter } from '../app/painters/UpdateDialogCornerPainter';
import { useListenable } from '../app/useListenable';
import { useModalDialog } from '../app/useModalDialog';
import { useScreenUtil } from '../app/useScreenUtil';
import type { UpdateOfferViewModel } from './UpdateOfferViewModel';

export const UPDATE_PICTURE = 'assets/images/update_version.png';

/** The update dialog over the home page; rendered only while the offer shows. */
export function UpdateDialog({ vm }: { vm: UpdateOfferViewModel }) {
  // The model's fields are plain values, so this subscription is what redraws the dialog when it
  // opens or closes.
  useListenable(vm);
  const lang = useListenable(LanguageManager.instance);
  // This return must stay below both hooks, because React needs the same hooks in the same order
  // on each render. Checking info alone would not do: the model keeps it after closing.
  if (!vm.showing || !vm.info) return null;
  return <UpdateDialogBody vm={vm} pick={(zh, en) => lang.pick(zh, en)} />;
}

function UpdateDialogBody({ vm, pick }: { vm: UpdateOfferViewModel; pick: (zh: string, en: string) => string }) {
  const s = useScreenUtil();
  // Passing dismiss here needs no check for a forced update, since the model itself ignores the
  // call then.
  const ref = useModalDialog<HTMLDivElement>(() => vm.dismiss());
  // The assertion holds because UpdateDialog mounts this body only with info set, and the model
  // never puts it back to null.
  const info = vm.info!;
  // Both buttons take an equal share of the row through flex: 1. The minimum of 32 takes over when
  // the scaled height drops below it, for example when s.h(40) gives 28.
  const button = (primary: boolean): React.CSSProperties => ({
    flex: 1,
    height: s.h(40),
    minHeight: 32,
    // The app's dark orange: its white label, and the label on white, read at 4.7:1.
    border: primary ? 'none' : '2px solid #B05F00',
    borderRadius: 999,
    background: primary ? '#B05F00' : '#fff',
    color: primary ? '#fff' : '#B05F00',
    fontSize: s.sp(14),
    fontWeight: 700,
    cursor: 'pointer',
  });
  // The outer div is the barrier, and a click on it dismisses. The card stops its own clicks from
  // bubbling up; without that, "Update now" on an optional offer would run update() and then
  // dismiss(), closing a dialog that should stay.
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-labelledby="update-title"
      data-testid="update-dialog"
      data-forced={vm.forced}
      onClick={() => vm.dismiss()}
      style={{ position: 'absolute', inset: 0, zIndex: 50, background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center', animation: 'update-dialog-in 200ms ease-out' }}
    >
      <div
        onClick={(e) => e.stopPropagation()}
        style={{ position: 'relative', width: s.w(300), maxHeight: '92%', boxSizing: 'border-box', background: '#fff', borderRadius: 16, padding: `${s.h(12)}px ${s.w(20)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(6) }}
      >
        <div style={{ position: 'absolute', top: -4, right: -6 }}>
          <UpdateDialogCornerPainter width={92} height={52} />
        </div>
        <AppImage source={UPDATE_PICTURE} width={s.w(90)} height={s.w(60)} fit="contain" alt="" />
        <div id="update-title" style={{ fontSize: s.sp(18), fontWeight: 700, color: '#5a3a12' }}>
          {pick('发现新版本', 'New version available')}
        </div>
        <div data-testid="update-version" style={{ fontSize: s.sp(13), color: '#8a6a45' }}>V{info.versionName}</div>
        <div style={{ alignSelf: 'stretch', fontSize: s.sp(13), fontWeight: 700, color: '#5a3a12' }}>{pick('更新内容', "What's new")}</div>
        <div data-testid="update-description" style={{ alignSelf: 'stretch', overflowY: 'auto', fontSize: s.sp(12), color: '#6b5a45', lineHeight: 1.5 }}>
          {info.descriptionLines.map((line, i) => (
            <div key={i}>{line}</div>
          ))}
        </div>
        <div style={{ alignSelf: 'stretch', display: 'flex', gap: s.w(12), marginTop: s.h(6) }}>
          <button type="button" data-testid="update-later" style={button(false)} onClick={() => vm.later()}>
            {vm.forced ? pick('暂不', 'Not now') : pick('稍后更新', 'Later')}
          </button>
          <button type="button" data-testid="update-now" style={button(true)} onClick={() => void vm.update()}>
            {pick('立即更新', 'Update now')}
          </button>
        </div>
      </div>
    </div>
  );
}
