/**
 * Dragging the home page's topic-card row in Chromium: the frame intervals while a finger drags
 * it across the cards (aim: 60 frames a second, so a p95 near 16.7 ms) and how many layouts the
 * drag causes (aim: none per frame; the cards move by transforms only).
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { createStandin } from '../server/app';
import { launchBrowser, openApp, root, seedPreferences } from '../e2e/harness';

const FRAME_BUDGET_MS = 1000 / 60;

export default async function homeCarousel(): Promise<void> {
  mkdirSync(path.join(root, '.e2e-tmp'), { recursive: true });
  const dist = mkdtempSync(path.join(root, '.e2e-tmp', 'bench-dist-'));
  try {
    const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) throw new Error('build failed');
    const { app } = await createStandin({ control: true, distDir: dist, env: { ...process.env, STANDIN_CONTROL: '1' } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
    const browser = await launchBrowser();
    try {
      const post = (route: string, body: unknown) =>
        fetch(base + route, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
      await post('/__standin/checkin', { homeStatus: { type: 'none', data: {} } });
      const s = await post('/__standin/auth/session', {});
      const { page, context } = await openApp(browser, base);
      await seedPreferences(context, {
        auth_token: s.access_token,
        refresh_token: s.refresh_token,
        token_expire: String(s.expire),
        token_type: s.token_type,
        cn_privacy_policy_accepted_v1: 'true',
      });
      await page.goto('/home');
      await page.getByTestId('topic-card').first().waitFor();
      await page.waitForTimeout(1500);
      // Frame times and layouts, recorded in the page while the drag runs.
      // (Plain script text: the page gets no helpers of the bench's own compiler.)
      await page.evaluate(`(() => {
        window.__frames = [];
        window.__stop = false;
        const tick = (t) => {
          window.__frames.push(t);
          if (!window.__stop) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })()`);
      const client = await context.newCDPSession(page);
      await client.send('Performance.enable');
      const layouts = async () => (await client.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount')?.value ?? 0;
      const layoutsBefore = await layouts();
      await page.mouse.move(700, 250);
      await page.mouse.down();
      const steps = 120;
      for (let i = 1; i <= steps; i++) {
        // Out and back across three cards, one move per frame.
        const x = 700 - 560 * Math.sin((Math.PI * i) / steps);
        await page.mouse.move(x, 250);
        await page.evaluate('new Promise((r) => requestAnimationFrame(r))');
      }
      await page.mouse.up();
      const layoutsDuring = (await layouts()) - layoutsBefore;
      const frames = (await page.evaluate('(() => { window.__stop = true; return window.__frames; })()')) as number[];
      const gaps = frames.slice(1).map((t, i) => t - frames[i]).sort((a, b) => a - b);
      const at = (q: number) => gaps[Math.min(gaps.length - 1, Math.floor(q * gaps.length))];
      console.log(`[bench] home carousel drag: ${gaps.length} frames, median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms (budget ${FRAME_BUDGET_MS.toFixed(1)} ms)`);
      console.log(`[bench] home carousel drag: ${layoutsDuring} layouts over ${steps} moves (page changes redraw the focused card)`);
      await context.close();
    } finally {
      await browser.close();
      await app.close();
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}
