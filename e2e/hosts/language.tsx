/** Host page: a small view on the language flag, the child's selection and the toast. */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Stage } from '../../src/app/Stage';
import { AppImage } from '../../src/app/AppImage';
import { LanguageManager } from '../../src/app/LanguageManager';
import { UserSelectionManager } from '../../src/app/UserSelectionManager';
import { ToastHelper } from '../../src/app/ToastHelper';
import { useListenable } from '../../src/app/useListenable';
import { useScreenUtil } from '../../src/app/useScreenUtil';
import { SpeechBubblePainter } from '../../src/app/painters/SpeechBubblePainter';

/**
 * The greeting, the label and the zh/en mark come from the language manager, the picture from the
 * selection manager. The language buttons go through the selection manager, so the page shows
 * whether a change made there also reaches the texts.
 */
function LanguageHost() {
  const lm = useListenable(LanguageManager.instance);
  const usm = useListenable(UserSelectionManager.instance);
  const su = useScreenUtil();
  // Turns true only after both managers have loaded. A test that waits for 'ready' therefore does
  // not read values from before the load.
  const [ready, setReady] = useState(false);
  // What the last answered setLanguage call resolved to, as 'true' or 'false'; empty before the
  // first answer. It is not cleared on a new press, so the previous answer stays visible until the
  // next one arrives.
  const [result, setResult] = useState('');

  useEffect(() => {
    // An effect may not return a promise, hence the inner async function. The loads run one after
    // the other, and if either rejects, setReady is never reached and the page stays on 'loading'.
    void (async () => {
      await LanguageManager.instance.load();
      await UserSelectionManager.instance.load();
      setReady(true);
    })();
  }, []);

  const button = { margin: 6, padding: '6px 14px', borderRadius: 14, border: 'none', background: '#E9E26B', color: '#857D0F' };
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'space-around' }}>
      <div style={{ position: 'relative', width: su.w(188), height: su.w(95) + su.w(160) }}>
        <div style={{ position: 'absolute', top: 0, left: 0 }}>
          <SpeechBubblePainter width={su.w(188)} height={su.w(95)} />
          <div
            data-testid="greeting"
            style={{ position: 'absolute', inset: `0 ${su.w(15)}px ${su.w(10)}px`, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff' }}
          >
            {lm.pick('今天想读什么故事？', 'Which story today?')}
          </div>
        </div>
        <div style={{ position: 'absolute', top: su.w(95), left: su.w(40) }}>
          <AppImage source={usm.lionImageUrl} width={su.w(110)} height={su.w(132)} fit="contain" />
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div data-testid="label" style={{ fontSize: 22, marginBottom: 8 }}>
          {lm.pick('更换书童', 'Change image')}
        </div>
        <div data-testid="lang">{lm.isChinese ? 'zh' : 'en'}</div>
        <div data-testid="ready">{ready ? 'ready' : 'loading'}</div>
        <div data-testid="switch-result">{result}</div>
        <div>
          <button type="button" style={button} data-testid="to-english" onClick={() => void usm.setLanguage(false).then((ok) => setResult(String(ok)))}>
            English
          </button>
          <button type="button" style={button} data-testid="to-chinese" onClick={() => void usm.setLanguage(true).then((ok) => setResult(String(ok)))}>
            中文
          </button>
          <button type="button" style={button} data-testid="show-toast" onClick={() => ToastHelper.show(lm.pick('已保存', 'Saved'))}>
            Toast
          </button>
        </div>
      </div>
    </div>
  );
}

// The cast takes for granted that the host's HTML has an element with the id root.
createRoot(document.getElementById('root') as HTMLElement).render(
  <Stage>
    <LanguageHost />
  </Stage>,
);
