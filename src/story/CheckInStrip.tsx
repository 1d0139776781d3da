import { useScreenUtil } from '../app/useScreenUtil';
import { checkInStripRows, type CheckInStripStatus } from './reading/checkInStripRows';

export interface CheckInStripProps {
  messages: readonly Record<string, unknown>[];
  /** A "补卡" button was tapped (all of them share one tap rule). */
  onMakeUp: () => void;
}

// The strip's green, orange and red, each darkened in its own hue so its small texts read
// on white and on their 10 % chips (they read 2.3:1 to 2.8:1).
const GREEN = '#397A21';
const ORANGE = '#A55509';
const RED = '#EA0000';

const LOOK: Record<Exclude<CheckInStripStatus, 'makeup_needed'>, { colour: string; chip: string; suffix: string }> = {
  checked: { colour: GREEN, chip: 'rgba(57, 122, 33, 0.1)', suffix: ' 打卡成功！' },
  makeup_success: { colour: ORANGE, chip: 'rgba(165, 85, 9, 0.1)', suffix: ' 补卡成功！' },
};

/** The reading's news from the check-in campaign, beside the score: days checked in, days made up, days to make up. */
export function CheckInStrip({ messages, onMakeUp }: CheckInStripProps) {
  const s = useScreenUtil();
  const rows = checkInStripRows(messages);
  return (
    <div
      data-testid="checkin-strip"
      style={{
        marginTop: 20,
        width: s.w(220),
        background: '#fff',
        border: '3px solid #FFD23F',
        borderRadius: 12,
        padding: 8,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        maxHeight: s.height * 0.6,
        overflowY: 'auto',
      }}
    >
      {rows.map((row, i) => {
        if (row.status === 'makeup_needed') {
          return (
            <div key={i} data-testid="checkin-row" data-status={row.status} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <span style={{ color: RED, fontSize: 12, fontWeight: 600 }}>{row.date}</span>
              <button
                type="button"
                data-testid="checkin-makeup"
                aria-label={row.date ? `${row.date} 补卡` : '补卡'}
                onClick={onMakeUp}
                style={{ border: 'none', borderRadius: 10, background: GREEN, color: '#fff', fontSize: 10, fontWeight: 600, padding: '2px 8px', cursor: 'pointer' }}
              >
                补卡
              </button>
            </div>
          );
        }
        const look = LOOK[row.status];
        return (
          <div
            key={i}
            data-testid="checkin-row"
            data-status={row.status}
            style={{ alignSelf: 'flex-start', color: look.colour, background: look.chip, fontSize: 12, fontWeight: 600, padding: '2px 6px', borderRadius: 6 }}
          >
            {row.date}
            {look.suffix}
          </div>
        );
      })}
    </div>
  );
}
