/*
 * Shows one ability's title above two tabs that share a single panel element. The tab index drives
 * everything: 0 shows the score text, 1 the suggestion, and the panel's id and label follow it.
 * The index lives in this component, so it outlasts a change of props; a caller that wants the
 * first tab back for another ability has to remount the view with a new key. A language change
 * re-renders the tab labels but leaves the two texts as they were passed in.
 */
import { useId, useState, type KeyboardEvent } from 'react';
import type { LanguageManager } from '../../app/LanguageManager';
import { useListenable } from '../../app/useListenable';
import { useScreenUtil } from '../../app/useScreenUtil';
import { boxUnits as b } from './boxUnits';

const BROWN = '#AF5105';

/** The detail of one ability: its title, then the score text and the suggestion on two tabs. */
export function AbilityDetailView({ title, scoreText, suggestionText, language }: { title: string; scoreText: string; suggestionText: string; language: LanguageManager }) {
  useListenable(language);
  const s = useScreenUtil();
  const [tab, setTab] = useState(0);
  // Prefixes the tab and panel ids so that several instances on one page don't clash, and lets
  // onKey find a tab by its id.
  const id = useId();
  const zh = language.isChinese;
  const tabs = [zh ? '得分情况' : 'Score', zh ? '建议反馈' : 'Feedback'];
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
      // Keeps the arrow keys from also scrolling the surrounding area.
      e.preventDefault();
      // With two tabs, either arrow leads to the other one: 1 - 0 is 1 and 1 - 1 is 0, so both
      // directions wrap.
      const next = 1 - tab;
      setTab(next);
      // Focus can move before the re-render because both buttons are already mounted, and tabIndex
      // -1 still accepts focus from script.
      document.getElementById(`${id}-tab-${next}`)?.focus();
    }
  };
  return (
    <div data-testid="ability-detail" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: s.w(b(16)), background: '#FFE2A8', borderRadius: s.r(b(8)), padding: `${s.h(b(16))}px ${s.w(b(24))}px` }}>
        <svg width={s.r(40)} height={s.r(40)} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
          <path fill={BROWN} d="M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z" />
        </svg>
        <h4
          data-testid="ability-detail-title"
          style={{ margin: 0, color: BROWN, fontSize: s.sp(16), fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {title}
        </h4>
      </div>
      <div role="tablist" onKeyDown={onKey} style={{ display: 'flex', height: s.h(b(80)), borderBottom: '2px solid #F6F7F8', flex: 'none' }}>
        {tabs.map((label, i) => (
          <button
            key={i}
            id={`${id}-tab-${i}`}
            type="button"
            role="tab"
            aria-selected={tab === i}
            aria-controls={`${id}-page-${i}`}
            tabIndex={tab === i ? 0 : -1}
            onClick={() => setTab(i)}
            style={{
              flex: 1,
              border: 'none',
              background: 'transparent',
              borderBottom: `4px solid ${tab === i ? BROWN : 'transparent'}`,
              color: tab === i ? BROWN : '#666666',
              fontSize: s.sp(14),
              fontWeight: tab === i ? 700 : 400,
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        id={`${id}-page-${tab}`}
        role="tabpanel"
        tabIndex={0}
        aria-labelledby={`${id}-tab-${tab}`}
        data-testid="ability-detail-page"
        style={{ marginTop: s.h(b(16)), flex: 1, minHeight: 0, overflowY: 'auto', color: '#666666', fontSize: s.sp(14), lineHeight: 1.5, padding: s.r(b(8)), whiteSpace: 'pre-wrap' }}
      >
        {tab === 0 ? scoreText : suggestionText}
      </div>
    </div>
  );
}
