/*
 * Draws the about screen and redraws it whenever its view model or the shared language manager
 * notifies. One view model is created per mounted page; an effect starts its language watch and
 * version load, and the same effect's cleanup disposes it. Rendering reads the version text and
 * the language straight from those two objects, so the page keeps no copy that could go stale. A
 * tap on the registration number goes to the view model, which opens the record.
 */
import { useEffect, useState } from 'react';
import { AppImage } from '../app/AppImage';
import { LanguageManager } from '../app/LanguageManager';
import { useLandscapePage } from '../app/useLandscapePage';
import { useListenable } from '../app/useListenable';
import { useScreenUtil } from '../app/useScreenUtil';
import { ParentSettings } from '../config/ParentSettings';
import { AboutPageViewModel } from './AboutPageViewModel';
import { ParentBackButton } from './ParentBackButton';

const BACKGROUND = 'fabloraWorkshop/homePage/parent-bg.jpg';
// The card is drawn on a design three times the app's: a third of each box.
const third = (n: number) => n / 3;

/** "/about": logo, product name, version, the rights notice and the registration number (a link to the record site). */
export function AboutPage() {
  useLandscapePage();
  const s = useScreenUtil();
  // The initializer function runs on the first render, so redraws keep the same view model and its
  // listeners. Calling the constructor directly here would build a spare one at each render.
  const [vm] = useState(() => new AboutPageViewModel());
  useListenable(vm);
  useListenable(LanguageManager.instance);
  // Neither call is awaited, so the page first shows the default version text and changes once the
  // package info arrives. `dispose` removes the language listener, and the view model's own
  // disposed checks drop a version that arrives after the page has gone.
  useEffect(() => {
    void vm.watchLanguage();
    void vm.loadVersion();
    return () => vm.dispose();
  }, [vm]);
  const zh = LanguageManager.instance.isChinese;
  return (
    <div data-testid="about-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#BFE6FF' }}>
      <AppImage source={BACKGROUND} fit="cover" width={s.width} height={s.height} alt="" style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{
            width: s.w(third(1280)),
            height: s.h(third(700)) * 1.2,
            boxSizing: 'border-box',
            padding: `${s.h(14)}px ${s.w(16)}px`,
            borderRadius: s.r(third(32)),
            background: '#FFFFFF',
            boxShadow: '0 3px 10px rgba(0,0,0,0.12)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <AppImage source="assets/images/ios_logo.png" width={s.h(third(240))} height={s.h(third(240))} fit="contain" alt={zh ? '童语鹊图标' : 'App logo'} />
          <h1 style={{ margin: `${s.h(6)}px 0 0`, fontSize: s.sp(32), color: '#333333' }}>童语鹊</h1>
          <div data-testid="about-version" style={{ marginTop: s.h(4), fontSize: s.sp(16), color: '#616161' }}>
            {zh ? `版本号：${vm.versionText}` : `Version: ${vm.versionText}`}
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ fontSize: s.sp(13), color: '#9E9E9E', textAlign: 'center' }}>{ParentSettings.rightsNotice}</div>
          <button
            type="button"
            data-testid="about-registration"
            onClick={() => void vm.openRegistrationRecord()}
            style={{ marginTop: s.h(2), padding: 0, border: 'none', background: 'none', fontSize: s.sp(13), color: '#9E9E9E', textDecoration: 'underline', cursor: 'pointer' }}
          >
            {`备案号：${ParentSettings.registrationNumber}`}
          </button>
        </div>
      </div>
      <ParentBackButton testId="about-back" />
    </div>
  );
}
