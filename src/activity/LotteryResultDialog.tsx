/*
 * Shows the drawn plans as a row of animated tiles and routes both Escape and the close button to
 * the view model's claim. The dialog never closes itself: the view model asks its host to close it
 * once the claim has been answered or has failed. Each tile runs its own animation, apart from the
 * view model's state.
 */
import { useEffect, useRef } from 'react';
import { AppImage } from '../app/AppImage';
import { useListenable } from '../app/useListenable';
import { useScreenUtil } from '../app/useScreenUtil';
import { drawRevealTransform, REVEAL_MS } from './drawRevealTransform';
import { GiftCardIcon } from './GiftCardIcon';
import type { LotteryPageViewModel } from './LotteryPageViewModel';
import { RewardDialogFrame } from './RewardDialogFrame';
import type { RewardPlan } from './RewardPlan';

/** One drawn plan: its picture in front of the glow, which turns and swells once. */
function RevealTile({ plan, size }: { plan: RewardPlan; size: number }) {
  // The transform is written straight to the element through this ref, so the animation causes no
  // render per frame.
  const glow = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      // The first frame's timestamp becomes time zero, so every tile starts at elapsed 0 however
      // late that frame comes.
      start ??= now;
      const elapsed = now - start;
      const { turn, scale } = drawRevealTransform(elapsed);
      if (glow.current) glow.current.style.transform = `rotate(${turn}rad) scale(${scale})`;
      // Checked after the transform is applied, so the last frame drawn is at or just past
      // `REVEAL_MS` and the glow settles on its end state.
      if (elapsed < REVEAL_MS) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // `frame` holds the latest request, so an unmount midway cancels the pending step. The empty
    // dependency list runs the reveal once per mount; a render caused by `claiming` does not
    // restart it.
    return () => cancelAnimationFrame(frame);
  }, []);
  // The picture is centred by matching fractions: an inset of 0.22 on both sides leaves 0.56 of
  // the tile. At size 100 that is 22 + 56 + 22.
  return (
    <div data-testid="drawn-plan" data-plan-id={plan.planId} aria-label={plan.rewardName} role="img" style={{ position: 'relative', width: size, height: size }}>
      <div ref={glow} style={{ position: 'absolute', inset: 0 }}>
        <AppImage source="assets/images/gift_bg3.png" width={size} height={size} fit="contain" />
      </div>
      <div style={{ position: 'absolute', inset: size * 0.22 }}>
        <AppImage source={plan.rewardImage} width={size * 0.56} height={size * 0.56} fit="contain" errorView={<GiftCardIcon size={size * 0.4} />} />
      </div>
    </div>
  );
}

/** The drawn plans; closing it (its close control, Escape or the back button) claims them. */
export function LotteryResultDialog({ vm, plans }: { vm: LotteryPageViewModel; plans: readonly RewardPlan[] }) {
  // `vm` stays the same object while its fields change, so no prop tells React that a claim has
  // begun. This subscription lets the close button's disabled state follow `claiming`.
  useListenable(vm);
  const s = useScreenUtil();
  const tile = s.w(130);
  return (
    <RewardDialogFrame label="恭喜获得" testId="lottery-result" barrier="rgba(0, 0, 0, 0.7)" onEscape={() => void vm.claimDrawnPlans()}>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(12), padding: `${s.h(8)}px ${s.w(36)}px` }}>
        <AppImage source="assets/images/gift_show_title2.png" width={s.w(300)} height={s.h(60)} fit="contain" alt="恭喜获得" />
        <div style={{ display: 'flex', gap: s.w(16) }}>
          {plans.map((p) => (
            <RevealTile key={p.planId} plan={p} size={tile} />
          ))}
        </div>
        <button
          type="button"
          aria-label="关闭并领取"
          data-testid="lottery-result-close"
          disabled={vm.claiming}
          onClick={() => void vm.claimDrawnPlans()}
          style={{ position: 'absolute', top: 0, right: 0, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', lineHeight: 0 }}
        >
          <AppImage source="assets/images/img-048.png" width={s.w(30)} height={s.w(30)} fit="contain" />
        </button>
      </div>
    </RewardDialogFrame>
  );
}
