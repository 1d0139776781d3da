/**
 * Host page: one EnhancedVideoPlayer for the address in `?url=` (a storage path
 * or an address), with `?limit=` as its initialisation limit in ms and
 * `?controls=1` for the control bar. What the player reports is listed in #events.
 */
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Stage } from '../../src/app/Stage';
import { EnhancedVideoPlayer, type EnhancedVideoPlayerHandle } from '../../src/story/EnhancedVideoPlayer';

const q = new URLSearchParams(location.search);
const url = q.get('url') ?? '';
const limit = q.has('limit') ? Number(q.get('limit')) : undefined;

function VideoPlayerHost() {
  const player = useRef<EnhancedVideoPlayerHandle>(null);
  const [events, setEvents] = useState<string[]>([]);
  const add = (e: string) => setEvents((list) => (list.at(-1) === e ? list : [...list, e]));
  return (
    <Stage>
      <EnhancedVideoPlayer
        ref={player}
        url={url}
        initTimeoutMs={limit}
        showControls={q.get('controls') === '1'}
        volume={Number(q.get('volume') ?? '1')}
        onInitialized={() => add('initialized')}
        onError={(m) => add(`error: ${m}`)}
        onPlayingChanged={(p) => add(p ? 'playing' : 'paused')}
      />
      <pre data-testid="events" style={{ position: 'absolute', top: 0, left: 0, margin: 0, color: '#0f0', fontSize: 10, pointerEvents: 'none' }}>
        {events.join('\n')}
      </pre>
    </Stage>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<VideoPlayerHost />);
