/*
 * Builds the parent landing page around one view model, which holds the nickname, flower count,
 * panel states and banner revision, while the page itself keeps just the mascot dialog's state and
 * whether it is mounted. Mounting starts the view model and unmounting disposes it; its
 * notifications and those of the language manager redraw the page. Taps go to the view model, to
 * the navigator, or to the links passed in by the shell. Editing a nickname runs through two
 * layers: the nickname panel, and an input panel opened from it for the typing.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ApiService } from '../app/ApiService';
import { AppImage } from '../app/AppImage';
import { AppNavigator } from '../app/AppNavigator';
import { ImagePrecacheManager } from '../app/ImagePrecacheManager';
import { LanguageManager } from '../app/LanguageManager';
import { VoiceChoiceDialog } from '../app/mascot/VoiceChoiceDialog';
import { NicknameInputPanel } from '../app/NicknameInputPanel';
import { nicknameLimit } from '../app/NicknameRule';
import { CircularProgress } from '../app/CircularProgress';
import { ToastHelper } from '../app/ToastHelper';
import { UserSelectionManager } from '../app/UserSelectionManager';
import { useLandscapePage } from '../app/useLandscapePage';
import { useListenable } from '../app/useListenable';
import { useModalDialog } from '../app/useModalDialog';
import { useScreenUtil } from '../app/useScreenUtil';
import { RegionConfig } from '../config/RegionConfig';
import { createLogger } from '../platform/Logger';
import { AvatarManager } from './AvatarManager';
import type { ParentAreaLinks } from './ParentAreaLinks';
import { ParentApiService } from './ParentApiService';
import { ParentHomeViewModel } from './ParentHomeViewModel';
import { LazyGrowthReportPage } from './report/LazyGrowthReportPage';
import { SettingsPage } from './SettingsPage';
import { ParentBackButton } from './ParentBackButton';

export type { ParentHomeSharing } from './ParentAreaLinks';
/**
 * Both links are optional: an absent `onShare` is logged on tap, and `signOut` is handed on to the
 * settings page as it is.
 */
export type ParentHomePageProps = ParentAreaLinks;

const log = createLogger('[ParentHome]');
const BACKGROUND = 'fabloraWorkshop/homePage/parent-bg.jpg';
const ORANGE = '#C74F00';
const BROWN = '#7A4A1E';
/** The intro banners are drawn 900 × 160. */
const BANNER_ASPECT = '900 / 160';

/** The intro banner of the edition and language, and the text shown when it cannot be. */
function IntroBanner({ zh, revision }: { zh: boolean; revision: number }) {
  const s = useScreenUtil();
  // Edition is tested first, then language, which gives four pictures: a domestic build in Chinese
  // takes `banner_intro_china_version_static.png`, while another build in Chinese takes
  // `banner_intro_cn.png`. The domestic pair lies under `assets/`, the other under
  // `fabloraWorkshop/`.
  const source = RegionConfig.isDomestic
    ? zh
      ? 'assets/images/banner_intro_china_version_static.png'
      : 'assets/images/banner_intro_en_static.png'
    : zh
      ? 'fabloraWorkshop/parent/banners/banner_intro_cn.png'
      : 'fabloraWorkshop/parent/banners/banner_intro_en.png';
  // Fills the same box as the picture, so the layout stays put when loading fails, and uses the
  // wording of the picture's `alt` text.
  const fallback = (
    <div style={{ width: '100%', height: '100%', borderRadius: s.r(12), background: 'linear-gradient(to right, #7ED957, #2EB872)', color: '#FFFFFF', fontSize: s.sp(18), fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {zh ? 'AI互动式阅读体验' : 'AI Interactive Reading Experience'}
    </div>
  );
  // The key joins the address and the revision. When either changes, React drops the old image and
  // mounts a new one: a step from revision 1 to 2 turns the ending `#1` into `#2` and so retries a
  // picture whose address is the same. Without the revision, a failed image would keep its state
  // after its cache entry is evicted.
  return (
    <AppImage
      key={`${source}#${revision}`}
      source={source}
      fit="cover"
      fadeInDuration={200}
      alt={zh ? 'AI互动式阅读体验' : 'AI Interactive Reading Experience'}
      errorView={fallback}
      style={{ width: '100%', height: '100%', borderRadius: s.r(12) }}
    />
  );
}

/** The nickname panel: the edited nickname, "取消" and "确定". */
function NicknamePanel({ vm }: { vm: ParentHomeViewModel }) {
  const s = useScreenUtil();
  // The hook's close callback and the cancel button both go through `cancelNicknameEdit`, so
  // leaving with Escape ends the edit the same way as a tap on cancel.
  const ref = useModalDialog<HTMLDivElement>(() => vm.cancelNicknameEdit());
  const zh = vm.isChinese;
  const pick = (c: string, e: string) => (zh ? c : e);
  // Both buttons share one fixed size, so the confirm button keeps its shape when its label gives
  // way to the spinner.
  const button = (primary: boolean): CSSProperties => ({
    width: s.w(90),
    height: s.h(30),
    border: 'none',
    borderRadius: s.r(15),
    background: primary ? ORANGE : '#E0E0E0',
    color: primary ? '#FFFFFF' : '#424242',
    fontSize: s.sp(14),
    fontWeight: 600,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  });
  // The nickname field is a button, not a text input: a tap opens the input panel, which the page
  // draws separately, and the text shown here is `editedNickname`. While that is an empty string,
  // the hint appears in grey instead. The layer covers the whole page with a z-index of 20, and so
  // keeps taps from reaching what lies below.
  return (
    <div ref={ref} role="dialog" aria-modal="true" aria-labelledby="nickname-panel-title" data-testid="nickname-panel" style={{ position: 'absolute', inset: 0, zIndex: 20, background: 'rgba(0, 0, 0, 0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: s.w(300), padding: s.w(16), borderRadius: s.r(16), background: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(14) }}>
        <h2 id="nickname-panel-title" style={{ margin: 0, fontSize: s.sp(16), color: BROWN }}>
          {pick('请填写小朋友的昵称', "Please Enter Your Child's Nickname")}
        </h2>
        <button
          type="button"
          data-testid="nickname-field"
          onClick={() => vm.openInputPanel()}
          style={{ width: '100%', height: s.h(34), padding: `0 ${s.w(12)}px`, border: '1px solid #FFD8A8', borderRadius: s.r(17), background: '#FFF8EC', color: vm.editedNickname ? BROWN : '#9E9E9E', fontSize: s.sp(15), textAlign: 'left', cursor: 'pointer' }}
        >
          {vm.editedNickname || pick('点击输入昵称', 'Click to enter nickname')}
        </button>
        <div style={{ display: 'flex', gap: s.w(20) }}>
          <button type="button" data-testid="nickname-cancel" style={button(false)} onClick={() => vm.cancelNicknameEdit()}>
            {pick('取消', 'Cancel')}
          </button>
          {/* Busy, not disabled, while it saves: a disabled button would drop focus out of the panel (and its Escape). The save ignores taps meanwhile. */}
          <button type="button" data-testid="nickname-confirm" aria-busy={vm.saving} aria-disabled={vm.saving} aria-label={pick('确定', 'Confirm')} style={{ ...button(true), cursor: vm.saving ? 'default' : 'pointer' }} onClick={() => void vm.saveNickname()}>
            {vm.saving ? <CircularProgress size={s.h(16)} color="#FFFFFF" label={pick('保存中', 'Saving')} /> : pick('确定', 'Confirm')}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The parent side's landing page: greeting and mascot, nickname and flowers,
 * the growth report and settings cards, the intro banner and sharing.
 */
export function ParentHomePage(links: ParentHomePageProps) {
  useLandscapePage();
  const s = useScreenUtil();
  // Created in the initializer so that redraws keep one view model and the edit in progress. The
  // page hands in the server calls, toast, image eviction and shared managers it works with.
  const [vm] = useState(
    () =>
      new ParentHomeViewModel({
        // These arrows look up the service when called, not when the view model is built, so a
        // `ParentApiService` installed later is still the one used.
        fetchUserInfo: () => ApiService.instance.fetchUserInfo(),
        editUserProfile: (nick) => ApiService.instance.editUserProfile(nick),
        fetchReadingFlowers: () => ParentApiService.instance.fetchReadingFlowers(),
        toast: (text) => void ToastHelper.show(text),
        language: LanguageManager.instance,
        avatar: AvatarManager.instance,
        userSelection: UserSelectionManager.instance,
        // The banner's view starts over too (a new revision), so it asks again.
        evictImage: (address) => ImagePrecacheManager.instance.evict(address),
      }),
  );
  useListenable(vm);
  useListenable(LanguageManager.instance);
  // A ref, not state: the share action asks through a callback that may run long after the render
  // that made it, and needs the value of that moment. Setting it also causes no redraw.
  const shown = useRef(false);
  const [choosingMascot, setChoosingMascot] = useState(false);
  // The flag turns true in the effect, not as the ref's initial value, so it means mounted and not
  // merely rendered. On leaving it is cleared before `dispose`, so a share still in progress that
  // asks `isShown` from then on gets false.
  useEffect(() => {
    shown.current = true;
    vm.start();
    return () => {
      shown.current = false;
      vm.dispose();
    };
  }, [vm]);
  const zh = vm.isChinese;
  // Chooses between a Chinese and an English text for the current render; strings with values,
  // such as the flower label, are already filled in when they reach it.
  const pick = (c: string, e: string) => (zh ? c : e);
  // Read again at each render. The address also serves as the image's key, so a changed address
  // mounts a fresh image, starting from its own loading state, in place of the old one.
  const lion = UserSelectionManager.instance.lionImageUrl;

  const card: CSSProperties = { boxSizing: 'border-box', borderRadius: s.r(16), boxShadow: '0 3px 10px rgba(0,0,0,0.12)' };
  // The picture is placed absolutely behind the words, and the words are `relative` because a
  // positioned picture would paint over unpositioned text. If the picture fails, the empty span
  // leaves the cream background with the words still on it.
  const linkCard = (testId: string, picture: string, title: string, more: string, onClick: () => void): ReactNode => (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{ ...card, position: 'relative', flex: 1, padding: `0 ${s.w(14)}px`, border: 'none', overflow: 'hidden', background: '#FFE9B8', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', gap: s.h(4), cursor: 'pointer' }}
    >
      <AppImage source={picture} fit="cover" alt="" errorView={<span />} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <span style={{ position: 'relative', fontSize: s.sp(16), fontWeight: 700, color: BROWN }}>{title}</span>
      <span style={{ position: 'relative', fontSize: s.sp(12), color: '#AF5105' }}>{more}</span>
    </button>
  );

  // The greeting takes one share of the row and the right column three: with 800 px left after the
  // gap, that is 200 and 600. `minWidth: 0` lets a column shrink below its content, which the
  // nickname's ellipsis relies on. The back and share buttons follow this layout in the markup, so
  // they lie above it. The nickname layers and the mascot dialog are mounted just while open, so
  // their component state starts anew at each opening.
  return (
    <div data-testid="parent-home-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#BFE6FF' }}>
      <AppImage source={BACKGROUND} fit="cover" width={s.width} height={s.height} alt="" style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', padding: `${s.h(56)}px ${s.w(24)}px ${s.h(20)}px`, boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', gap: s.w(20), width: '100%', maxWidth: s.w(1200) }}>
          <section
            aria-label={pick('问候', 'Greeting')}
            style={{ ...card, flex: 1, minWidth: 0, padding: s.w(10), background: 'linear-gradient(#FFF3D6, #FFD9A0)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between' }}
          >
            <div data-testid="parent-greeting" style={{ fontSize: s.sp(15), fontWeight: 700, color: BROWN, textAlign: 'center', wordBreak: 'break-word' }}>
              {zh ? `你好，${vm.nickname}家长` : `Hello, ${vm.nickname} parent`}
            </div>
            <AppImage
              key={lion}
              source={lion}
              width={s.w(110)}
              height={s.h(130)}
              fit="contain"
              alt={pick('书童', 'Mascot')}
              placeholder={<CircularProgress size={s.h(24)} color={ORANGE} label={pick('加载中', 'Loading')} />}
              errorView={<span style={{ fontSize: s.sp(40) }} aria-hidden="true">🐾</span>}
            />
            <button
              type="button"
              data-testid="change-mascot"
              onClick={() => setChoosingMascot(true)}
              style={{ height: s.h(28), padding: `0 ${s.w(14)}px`, border: 'none', borderRadius: s.r(14), background: ORANGE, color: '#FFFFFF', fontSize: s.sp(13), fontWeight: 600, cursor: 'pointer' }}
            >
              {pick('更换书童', 'Change image')}
            </button>
          </section>
          <div style={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.h(12) }}>
            <div style={{ flex: 1, display: 'flex', gap: s.w(12), minHeight: 0 }}>
              <section
                aria-label={pick('宝贝资料', 'Profile')}
                style={{ ...card, flex: 3, minWidth: 0, padding: `0 ${s.w(16)}px`, background: '#FFFFFF', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: s.h(16) }}
              >
                <div style={{ display: 'flex', alignItems: 'center', gap: s.w(8), minWidth: 0 }}>
                  <span style={{ fontSize: s.sp(15), color: '#8D6E63', flex: 'none' }}>{pick('昵称:', 'Nickname:')}</span>
                  <span data-testid="parent-nickname" style={{ fontSize: s.sp(17), fontWeight: 700, color: BROWN, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                    {vm.nickname}
                  </span>
                  <button
                    type="button"
                    data-testid="edit-nickname"
                    aria-label={pick('修改昵称', 'Edit nickname')}
                    onClick={() => vm.openNicknamePanel()}
                    style={{ flex: 'none', width: s.w(26), height: s.w(26), padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
                  >
                    <AppImage source="assets/images/edit_name_btn.png" width={s.w(26)} height={s.w(26)} fit="contain" alt="" errorView={<span aria-hidden="true">✎</span>} />
                  </button>
                </div>
                <div
                  data-testid="flower-pill"
                  aria-label={pick(`阅读花朵 ${vm.flowerCount}`, `Reading flowers ${vm.flowerCount}`)}
                  style={{ alignSelf: 'flex-start', display: 'flex', alignItems: 'center', gap: s.w(6), height: s.h(30), padding: `0 ${s.w(12)}px`, borderRadius: s.r(15), background: '#FFF0F3' }}
                >
                  <AppImage source="assets/images/reward_icon.png" width={s.h(22)} height={s.h(22)} fit="contain" alt="" errorView={<span aria-hidden="true">🌸</span>} />
                  <span data-testid="flower-count" style={{ fontSize: s.sp(16), fontWeight: 700, color: '#E91E63' }}>
                    {String(vm.flowerCount)}
                  </span>
                </div>
              </section>
              <div style={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.h(10) }}>
                {linkCard('growth-report-card', 'assets/images/reading_bg.png', pick('成长报告', 'Growth Report'), pick('查看详情>>>', 'View Details>>>'), () => {
                  void AppNavigator.instance.pushPage(<LazyGrowthReportPage />, 'GrowthReportPage');
                })}
                {linkCard('settings-card', 'assets/images/setting_bg.png', pick('设置', 'Settings'), pick('去调整>>>', 'Adjust>>>'), () => {
                  // Settings gets the sign-out link as a prop, since this page is the one that
                  // receives the links; when the link is absent, `undefined` goes through.
                  void AppNavigator.instance.pushPage(<SettingsPage signOut={links.signOut} />, 'SettingsPage');
                })}
              </div>
            </div>
            <button
              type="button"
              data-testid="intro-banner"
              aria-label={pick('AI互动式阅读体验', 'AI Interactive Reading Experience')}
              onClick={() => void AppNavigator.instance.push('/advertisement')}
              // The row's full width at the pictures' own shape, so none of their words is cut off.
              style={{ flex: 'none', width: '100%', aspectRatio: BANNER_ASPECT, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
            >
              <IntroBanner zh={zh} revision={vm.bannerRevision} />
            </button>
          </div>
        </div>
      </div>
      <ParentBackButton testId="parent-back" />
      <button
        type="button"
        data-testid="parent-share"
        aria-busy={vm.sharing || undefined}
        onClick={() => {
          // Copied to a constant because TypeScript keeps the result of the `if` for a constant
          // inside the arrow function below, but not for a property of `links`.
          const onShare = links.onShare;
          // The share action runs through `vm.share`, and the view model's `sharing` flag marks
          // the button as busy. `isShown` reads the ref when it is asked, so a share begun here
          // and finished after the page was left gets false and can hold back its message.
          if (onShare) void vm.share(() => onShare({ isShown: () => shown.current, toast: (text) => void ToastHelper.show(text) }));
          else log.warn('分享未接通');
        }}
        style={{ position: 'absolute', right: s.w(24), top: s.h(12), height: s.h(30), padding: `0 ${s.w(14)}px`, border: 'none', borderRadius: s.r(15), background: ORANGE, color: '#FFFFFF', fontSize: s.sp(14), fontWeight: 700, display: 'flex', alignItems: 'center', gap: s.w(6), cursor: 'pointer' }}
      >
        <svg width={s.sp(14)} height={s.sp(14)} viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M18 16.1c-.8 0-1.5.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8 1.7 0 3-1.3 3-3s-1.3-3-3-3-3 1.3-3 3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9c-1.7 0-3 1.3-3 3s1.3 3 3 3c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6 0 1.6 1.3 2.9 2.9 2.9s2.9-1.3 2.9-2.9-1.2-2.9-2.8-2.9z" />
        </svg>
        {pick('分享产品', 'Share')}
      </button>
      {vm.nicknamePanelOpen && <NicknamePanel vm={vm} />}
      {vm.inputPanelOpen && (
          <NicknameInputPanel
            testId="nickname-input"
            value={vm.inputText}
            hint={pick('请填写小朋友的昵称', "Please Enter Your Child's Nickname")}
            maxLength={nicknameLimit(zh)}
            cancelText={pick('取消', 'Cancel')}
            confirmText={pick('完成', 'Confirm')}
            onChange={(t) => vm.inputChanged(t)}
            onCancel={() => vm.cancelInput()}
            onConfirm={() => vm.confirmInput()}
            topFraction={{ keyboard: 0.2, none: 0.35 }}
          />
      )}
      {choosingMascot && (
        <VoiceChoiceDialog
          barrierDismissible={false}
          onClose={(result) => {
            // Closes the dialog whatever the outcome. The test against null lets an index of 0
            // through, which a plain truth test would take for no choice.
            setChoosingMascot(false);
            if (result != null) log.info('用户选择了头像索引: ', result);
          }}
        />
      )}
    </div>
  );
}
