/*
 * Follows a prize through the browser: the lottery opened from the calendar, the timed draw, the
 * claim, the shipping address with its binding, and the records page. A campaign is set on the
 * server before each test, which then opens the check-in page and judges by what the page shows,
 * which toasts were recorded and what the server's journal received. The journal grows through a
 * test, so request counts cover everything done so far. A reply planned with standin.next has to
 * be set before the action that uses it up.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startStandin, type StandinHandle } from './harness';
import { campaign, cell, checkInPhone, march, recordShown, REWARD_DUE, shots, shownTexts } from './checkInHarness';

/**
 * The keys are those of the address requests, so tests spread this into the bodies they expect and
 * override single fields after the spread.
 */
const HOME = { recipient_name: '王小明', recipient_phone: '13812345678', detail_address: '上海市浦东新区世纪大道1号' };

describe('lottery, shipping address and reward records in the browser', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    standin = await startStandin();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await standin?.close();
  });
  beforeEach(async () => {
    await campaign(standin, REWARD_DUE);
  });

  /** The check-in page of a signed-in Shanghai phone whose clock (timers included) the test runs; every toast is recorded. */
  const checkInPage = () => checkInPhone(browser, standin, { clock: 'installed', beforeLoad: (page) => recordShown(page, 'toast-message') });

  /** A call of the stand-in's API as the app's own user (a session of the same seeded reader); a body makes it a POST. */
  async function asApp(p: string, body?: unknown) {
    // Takes a session of its own for each call and leaves the page's alone. The requests still
    // enter the same journal: a claim made through here counts beside the page's claim.
    const s = (await standin.control('/__standin/auth/session', {})) as { access_token: string };
    const headers: Record<string, string> = { authorization: `Bearer ${s.access_token}` };
    if (body !== undefined) headers['content-type'] = 'application/json';
    const init = body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) };
    // Unwraps the result from the reply's envelope without looking at the status or the code.
    return (await (await fetch(standin.base + p, init)).json()).result;
  }
  const toasts = shownTexts;
  // Comparing this list with an array of one entry checks the body and, at the same time, that the
  // request was sent exactly once.
  const bodies = async (p: string) => (await standin.journal({ path: p })).map((e) => e.body);

  async function openLottery(page: Page) {
    // The cell is the campaign's seventh day, the one with the prize. Waiting for the draw button
    // means draw can click it straight away.
    await cell(page, '2025-03-14').click();
    await page.getByTestId('draw-button').waitFor();
  }

  /** Draws and waits out the five seconds; answers the plan ids in the order shown. */
  async function draw(page: Page): Promise<number[]> {
    await page.getByTestId('draw-button').click();
    // Two steps pin the delay: after 4800 ms of page time the result must not be there, and 200 ms
    // more make the full 5000.
    await page.clock.runFor(4800);
    assert.equal(await page.getByRole('dialog', { name: '恭喜获得' }).count(), 0);
    await page.clock.runFor(200);
    const dialog = page.getByRole('dialog', { name: '恭喜获得' });
    await dialog.waitFor();
    // The ids become numbers and keep their order, because the claim's selected_plan_ids is
    // compared with this array as it stands.
    return (await dialog.getByTestId('drawn-plan').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-plan-id')))));
  }

  it('a reward day: the lottery, a draw, the claim, a new address bound to the progress, and back to a reloaded calendar', async () => {
    const { page, context, errors } = await checkInPage();
    await openLottery(page);
    const [list] = await standin.journal({ path: '/api/reward/lotteryList' });
    // The journal keeps query values as strings, while the claim's body carries a number. Turning
    // the id back into a string in the next line also catches a missing id, which would read
    // 'NaN'.
    const progressId = Number(list.query.progress_id);
    assert.deepEqual(list.query, { progress_id: String(progressId), day_node: '7' });
    assert.equal(await page.getByTestId('draw-button').textContent(), '抽奖');
    assert.equal(await page.getByTestId('plan-cell').count(), 6);
    await page.screenshot({ path: path.join(shots, 'lottery-page.png') });

    const drawn = await draw(page);
    assert.equal(drawn.length, 3);
    // Three ids in a set of three: no plan was drawn twice.
    assert.equal(new Set(drawn).size, 3);
    await page.clock.runFor(2500);
    await page.screenshot({ path: path.join(shots, 'lottery-result.png') });

    await page.getByRole('button', { name: '关闭并领取' }).click();
    const form = page.getByRole('dialog', { name: '收货地址' });
    await form.waitFor();
    // Read once the form is showing: the form follows a successful claim, so the request must have
    // reached the journal by now.
    assert.deepEqual(await bodies('/api/reward/claim'), [{ progress_id: progressId, day_node: 7, selected_plan_ids: drawn }]);
    assert.deepEqual(await toasts(page), ['领取奖品成功！']);
    assert.equal(await page.getByRole('dialog', { name: '恭喜获得' }).count(), 0);
    // No address is stored for this reader, so the form starts blank; with a stored one, as in the
    // records test, it starts filled in.
    assert.deepEqual(await Promise.all(['address-name', 'address-phone', 'address-detail'].map((id) => form.getByTestId(id).inputValue())), ['', '', '']);

    // Typed by keyboard: the phone keeps digits only, eleven at most.
    await form.getByLabel('收货人').fill(HOME.recipient_name);
    // The text has twelve digits. Sent key by key, the hyphen and the spaces are dropped and the
    // final 9 is one digit too many, which leaves eleven.
    await form.getByLabel('联系电话').pressSequentially('138-1234 5678 9');
    assert.equal(await form.getByLabel('联系电话').inputValue(), '13812345678');
    await form.getByLabel('收货地址').fill(HOME.detail_address);
    await page.screenshot({ path: path.join(shots, 'address-form.png') });
    await form.getByRole('button', { name: '确定地址' }).click();
    await form.waitFor({ state: 'detached' });

    const [added] = await bodies('/api/address/add');
    assert.deepEqual(added, { ...HOME, is_default: true });
    // The server assigns the address id, and the journal of the add request holds only what was
    // sent, so the id is read back from the list.
    const saved = await asApp('/api/address/list');
    assert.deepEqual(await bodies('/api/address/batchUpdateAddress'), [{ progress_id: progressId, address_id: saved.addresses[0].id }]);
    await page.getByText('收货地址绑定成功').waitFor();
    // Recording starts before the page loads, so this is the whole sequence in order: claim, add,
    // bind.
    assert.deepEqual(await toasts(page), ['领取奖品成功！', '地址添加成功', '收货地址绑定成功']);
    // The changed button shows that a fresh lottery reply has been applied, so the count below is
    // read after the second load.
    await page.getByTestId('draw-button').filter({ hasText: '不可抽奖' }).waitFor();
    assert.equal((await standin.journal({ path: '/api/reward/lotteryList' })).length, 2);

    await page.goBack();
    await page.getByTestId('page-lottery').waitFor({ state: 'detached' });
    await page.getByTestId('calendar-weeks').waitFor();
    // One request for the first view and one after going back: the calendar was fetched again, not
    // shown from memory.
    assert.equal((await standin.journal({ path: '/api/checkin/calendar' })).length, 2);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a refused claim says why and opens no form; Escape on the result claims too', async () => {
    const { page, context } = await checkInPage();
    await openLottery(page);
    await draw(page);
    // Set between the draw and the claim. The refusal lies in the code within the body; the test
    // with status 500 covers a failure at HTTP level.
    await standin.next({ method: 'POST', path: '/api/reward/claim', body: { code: 4004, description: '该奖励已领取', properties: null, result: null } });
    // Tab stays on the dialog's one control, so Escape still reaches the dialog.
    for (let i = 0; i < 2; i++) {
      await page.keyboard.press('Tab');
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'lottery-result-close');
    }
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: '恭喜获得' }).waitFor({ state: 'detached' });
    await page.getByText('领取失败：该奖励已领取').waitFor();
    assert.equal((await standin.journal({ path: '/api/reward/claim' })).length, 1);
    assert.equal(await page.getByRole('dialog', { name: '收货地址' }).count(), 0);
    // The address form loads the stored addresses, so no such request backs up the check that no
    // form was opened.
    assert.equal((await standin.journal({ path: '/api/address/list' })).length, 0);
    // The lottery asks again after the refusal.
    await waitForLotteryLoads(2);
    await context.close();
  });

  // Polls the journal in real time, up to 100 times with 50 ms between tries, about five seconds.
  // The loop ends at n or more, and the equality then fails on too many loads as well as on too
  // few.
  async function waitForLotteryLoads(n: number) {
    for (let i = 0; i < 100 && (await standin.journal({ path: '/api/reward/lotteryList' })).length < n; i++) await new Promise((r) => setTimeout(r, 50));
    assert.equal((await standin.journal({ path: '/api/reward/lotteryList' })).length, n);
  }

  it('a claim refused because the prize was claimed meanwhile reloads the lottery: no second draw is offered', async () => {
    const { page, context, errors } = await checkInPage();
    await openLottery(page);
    await draw(page);
    // Claimed meanwhile on another device of the same user.
    const [list] = await standin.journal({ path: '/api/reward/lotteryList' });
    await asApp('/api/reward/claim', { progress_id: Number(list.query.progress_id), day_node: 7, selected_plan_ids: [101] });
    await page.getByRole('button', { name: '关闭并领取' }).click();
    await page.getByText('领取失败：该奖励已领取').waitFor();
    await page.getByTestId('draw-button').filter({ hasText: '不可抽奖' }).waitFor();
    await waitForLotteryLoads(2);
    await page.getByTestId('draw-button').click();
    // Longer than the five seconds a draw takes, so a result would have appeared by now if the
    // click had started one.
    await page.clock.runFor(5500);
    assert.equal(await page.getByRole('dialog', { name: '恭喜获得' }).count(), 0);
    assert.ok((await toasts(page)).includes('当前不可抽奖！'));
    // One claim was sent through asApp, the other by the page and refused.
    assert.equal((await standin.journal({ path: '/api/reward/claim' })).length, 2);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a claim that fails with HTTP 500 reloads the lottery too', async () => {
    const { page, context } = await checkInPage();
    await openLottery(page);
    await draw(page);
    await standin.next({ method: 'POST', path: '/api/reward/claim', status: 500, body: { message: 'down' } });
    await page.getByRole('button', { name: '关闭并领取' }).click();
    await page.getByRole('dialog', { name: '恭喜获得' }).waitFor({ state: 'detached' });
    await waitForLotteryLoads(2);
    // Only the prefix is compared, since the test doesn't fix the wording that follows it for an
    // HTTP failure.
    assert.ok((await toasts(page)).some((t) => t.startsWith('领取失败：')));
    assert.equal(await page.getByRole('dialog', { name: '收货地址' }).count(), 0);
    await context.close();
  });

  it('a lottery that cannot be loaded says so in white that reads on the page (4.5:1 at least), with a retry', async () => {
    const { page, context } = await checkInPage();
    // Planned before the day is opened. openLottery can't be used here, as it waits for a draw
    // button that doesn't come until the retry.
    await standin.next({ method: 'GET', path: '/api/reward/lotteryList', status: 500, body: { message: 'down' } });
    await cell(page, '2025-03-14').click();
    const error = page.getByTestId('lottery-error');
    await error.waitFor();
    // The text's own colour over its chip over the lightest colour the page shows behind it.
    const [fgText, bgText] = await error.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]);
    // Picks the numbers out of a computed colour: rgba(0, 0, 0, 0.5) gives [0, 0, 0, 0.5]. An
    // opaque colour has only three, so the next line takes 1 for a missing alpha.
    const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const [r, g, b, a = 1] = rgba(bgText);
    const under = [255, 241, 214];
    // Blends the chip over the page colour channel by channel. Black at alpha 0.5 over [255, 241,
    // 214] gives [127.5, 120.5, 107]. The lightest page colour is the hardest case for white text.
    const bg = [r, g, b].map((v, i) => v * a + under[i] * (1 - a));
    const lum = (c: number[]) => {
      // WCAG relative luminance: each channel is scaled to 0–1 and linearised before the weighted
      // sum, so white gives 1 and black 0.
      const [x, y, z] = c.map((v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
      return 0.2126 * x + 0.7152 * y + 0.0722 * z;
    };
    // The text's luminance goes on top, so the ratio exceeds 1 only for text lighter than its
    // chip; white on black would be 1.05 / 0.05 = 21.
    const ratio = (lum(rgba(fgText).slice(0, 3)) + 0.05) / (lum(bg) + 0.05);
    assert.ok(ratio >= 4.5, `the error text reads at ${ratio.toFixed(2)}:1`);
    await page.screenshot({ path: path.join(shots, 'lottery-error.png') });
    // The planned failure was used up by the first load, so this request gets the normal answer.
    await page.getByTestId('lottery-retry').click();
    await page.getByTestId('draw-button').waitFor();
    await context.close();
  });

  /** The lottery's address form after a good claim. */
  async function addressForm(page: Page) {
    // Needs the check-in page open and a prize still to be claimed. By the time the form is
    // returned, the claim has been sent and its success toast recorded.
    await openLottery(page);
    await draw(page);
    await page.getByRole('button', { name: '关闭并领取' }).click();
    const form = page.getByRole('dialog', { name: '收货地址' });
    await form.waitFor();
    return form;
  }

  it('the address form takes a pasted "+86 138 0000 0001" and states the limits; an address over 200 characters is refused before sending and kept', async () => {
    const { page, context } = await checkInPage();
    const form = await addressForm(page);
    await form.getByLabel('收货人').fill(HOME.recipient_name);
    // Pasted or filled in by the browser as one text.
    await form.getByLabel('联系电话').fill('+86 138 0000 0001');
    assert.equal(await form.getByLabel('联系电话').inputValue(), '13800000001');
    assert.equal(await form.getByTestId('address-detail-limit').textContent(), '0/200');
    assert.equal(await form.getByTestId('address-name-limit').textContent(), '3/50');
    // The address has 13 characters, and 13 × 21 = 273, well over the limit of 200.
    const long = '上海市浦东新区世纪大道1号'.repeat(21);
    await form.getByLabel('收货地址').fill(long);
    // The counter is expected to read 273/200: the field keeps the overlong text instead of
    // cutting it.
    assert.equal(await form.getByTestId('address-detail-limit').textContent(), `${long.length}/200`);
    await page.screenshot({ path: path.join(shots, 'address-form-over-limit.png') });
    await form.getByRole('button', { name: '确定地址' }).click();
    await page.getByText('收货地址最多200个字').waitFor();
    // The message comes from the page itself: nothing was sent to the server.
    assert.equal((await standin.journal({ path: '/api/address/add' })).length, 0);
    assert.equal(await form.getByLabel('收货地址').inputValue(), long);

    await form.getByLabel('收货地址').fill(HOME.detail_address);
    await form.getByRole('button', { name: '确定地址' }).click();
    await form.waitFor({ state: 'detached' });
    assert.deepEqual(await bodies('/api/address/add'), [{ ...HOME, recipient_phone: '13800000001', is_default: true }]);
    await context.close();
  });

  it('a save the server refuses keeps the form open with everything typed, and names the field', async () => {
    const { page, context } = await checkInPage();
    const form = await addressForm(page);
    await form.getByLabel('收货人').fill(HOME.recipient_name);
    await form.getByLabel('联系电话').fill(HOME.recipient_phone);
    await form.getByLabel('收货地址').fill(HOME.detail_address);
    // The refusal's own description is the text the page must show, and it names the field at
    // fault.
    await standin.next({ method: 'POST', path: '/api/address/add', body: { code: 4105, description: '收货地址过长，最多200个字', properties: null, result: null } });
    await form.getByRole('button', { name: '确定地址' }).click();
    await page.getByText('收货地址过长，最多200个字').waitFor();
    assert.equal(await form.isVisible(), true);
    assert.deepEqual(await Promise.all(['收货人', '联系电话', '收货地址'].map((l) => form.getByLabel(l).inputValue())), [HOME.recipient_name, HOME.recipient_phone, HOME.detail_address]);
    // Binding needs the id that a successful add returns, so a refused add must not be followed by
    // one.
    assert.equal((await standin.journal({ path: '/api/address/batchUpdateAddress' })).length, 0);
    // Confirmed again without retyping, which works only if the form has kept all three values.
    await form.getByRole('button', { name: '确定地址' }).click();
    await form.waitFor({ state: 'detached' });
    // The refused add stays in the journal, so two adds stand against a single binding.
    assert.equal((await standin.journal({ path: '/api/address/add' })).length, 2);
    assert.equal((await standin.journal({ path: '/api/address/batchUpdateAddress' })).length, 1);
    await context.close();
  });

  it('reward records: both progresses, the shipments of the first; editing the address updates and binds it', async () => {
    // Set before the page opens: a running campaign with two prizes and two shipments, one still
    // waiting and one under way, a past campaign with one prize and no shipment, and a stored
    // address.
    await standin.control('/__standin/rewards', {
      current: {
        rewards: [{ plan_id: 101, day_node: 7 }, { plan_id: 102, day_node: 7 }],
        logistics: [
          { day_node: 7, status: 'pending', status_desc: '待发货' },
          { day_node: 7, tracking_number: 'SF1234567890', tracking_company: '顺丰速运', status: 'shipped', status_desc: '运输中' },
        ],
      },
      past: [{ startDate: '2025-01-01', endDate: '2025-01-21', rewards: [{ plan_id: 108, day_node: 21 }], logistics: [] }],
      addresses: [HOME],
    });
    const { page, context, errors } = await checkInPage();
    await page.getByRole('button', { name: '我的礼物' }).click();
    await page.getByTestId('reward-tile').first().waitFor();
    // The range spans 21 days, counting both the first and the last.
    assert.equal(await page.getByTestId('time-range').textContent(), '时间：2025-03-08 - 2025-03-28');
    // Tiles of both campaigns stand in one row, the current one's two prizes before the past
    // one's.
    assert.deepEqual(await page.getByTestId('reward-tile').allTextContents(), ['闪亮星星贴纸', '蓝色小皮球', '精装绘本礼盒']);
    const cards = page.getByTestId('logistics-card');
    assert.equal(await cards.count(), 2);
    assert.equal(await cards.nth(0).getByTestId('line-tracking-value').textContent(), '待发货');
    // A waiting shipment has neither a tracking number nor a company, so both lines show the
    // waiting text instead.
    assert.equal(await cards.nth(0).getByTestId('line-company-value').textContent(), '待发货');
    assert.equal(await cards.nth(1).getByTestId('line-tracking-value').textContent(), 'SF1234567890');
    // Recipient details come from the address list, a request apart from the records, so the test
    // waits for the text instead of reading it at once.
    await cards.nth(0).getByTestId('line-recipient-value').filter({ hasText: HOME.recipient_name }).waitFor();
    assert.equal(await cards.nth(0).getByRole('button', { name: '编辑收货信息' }).isEnabled(), true);
    // The address can be edited only while the shipment is waiting; once it is under way the
    // button is disabled.
    assert.equal(await cards.nth(1).getByRole('button', { name: '编辑收货信息' }).isEnabled(), false);
    await page.screenshot({ path: path.join(shots, 'reward-records.png') });

    // The current campaign comes first in the list, so entry 0 is the progress that the edited
    // address must be bound to.
    const progressId = (await asApp('/api/reward/records')).progresses[0].progress_id;
    await cards.nth(0).getByRole('button', { name: '编辑收货信息' }).click();
    const form = page.getByRole('dialog', { name: '收货地址' });
    await form.waitFor();
    assert.equal(await form.getByLabel('收货人').inputValue(), HOME.recipient_name);
    await form.getByLabel('收货地址').fill('北京市海淀区中关村1号');
    await form.getByRole('button', { name: '确定地址' }).click();
    await form.waitFor({ state: 'detached' });
    const [update] = await bodies('/api/address/update');
    // The address id is copied from the request itself, so this line checks the other fields, with
    // the edited detail overriding HOME's. The next line checks that the binding names the same
    // id.
    assert.deepEqual(update, { address_id: (update as { address_id: number }).address_id, ...HOME, detail_address: '北京市海淀区中关村1号' });
    assert.deepEqual(await bodies('/api/address/batchUpdateAddress'), [{ progress_id: progressId, address_id: (update as { address_id: number }).address_id }]);
    await page.getByText('地址信息绑定成功').waitFor();
    assert.deepEqual(await toasts(page), ['地址更新成功', '地址信息绑定成功']);
    // The new text on the card shows that the reload has arrived, so the count below is final.
    await cards.nth(0).getByTestId('line-address-value').filter({ hasText: '北京市海淀区中关村1号' }).waitFor();
    // The page's own list, the form's, and the reload after the save.
    assert.equal((await standin.journal({ path: '/api/address/list' })).length, 3);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a prize of a campaign that then failed is still claimed, and after a rejoin the records keep it with its shipment as past', async () => {
    // Days 1–7 read from 1 March, the 8th missed past its window: failed, the day-7 prize earned.
    await campaign(standin, { startDate: '2025-03-01', read: march(1, 7) });
    const { page, context, errors } = await checkInPage();
    // The prize day shows the failed layer, yet the click below must still open its lottery.
    assert.equal(await cell(page, '2025-03-07').getByTestId('cell-failed-layer').count(), 1);
    await cell(page, '2025-03-07').click();
    // openLottery is tied to another day's cell, so the wait for the draw button is repeated here.
    await page.getByTestId('draw-button').filter({ hasText: '抽奖' }).waitFor();
    const drawn = await draw(page);
    await page.getByRole('button', { name: '关闭并领取' }).click();
    const form = page.getByRole('dialog', { name: '收货地址' });
    await form.waitFor();
    await form.getByLabel('收货人').fill(HOME.recipient_name);
    await form.getByLabel('联系电话').fill(HOME.recipient_phone);
    await form.getByLabel('收货地址').fill(HOME.detail_address);
    await form.getByRole('button', { name: '确定地址' }).click();
    await form.waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('page-lottery').waitFor({ state: 'detached' });

    // A new campaign from today.
    await asApp('/api/activity/join', { activity_id: 21 });
    const records = (await asApp('/api/reward/records')).progresses;
    // Newest first: the campaign just joined is active and the old one stays in the list as
    // failed. Only start and status are compared, as the ids are the server's.
    assert.deepEqual(records.map((p: { start_date: string; status: string }) => [p.start_date, p.status]), [['2025-03-15', 'active'], ['2025-03-01', 'failed']]);
    await page.getByRole('button', { name: '我的礼物' }).click();
    await page.getByTestId('reward-tile').first().waitFor();
    assert.equal(await page.getByTestId('time-range').textContent(), '时间：2025-03-15 - 2025-04-04');
    // The new campaign has no prizes yet, so every tile here comes from the draw in the failed
    // one.
    assert.equal(await page.getByTestId('reward-tile').count(), drawn.length);
    const past = page.getByTestId('past-logistics');
    assert.equal(await past.getByRole('heading').textContent(), '往期 2025-03-01 - 2025-03-21');
    assert.equal(await past.getByTestId('line-status-value').textContent(), '待发货');
    await past.getByTestId('line-recipient-value').filter({ hasText: HOME.recipient_name }).waitFor();
    await page.screenshot({ path: path.join(shots, 'reward-records-past.png') });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a failed binding keeps the form with the new address: confirming again updates and binds, no second add', async () => {
    // No address is stored, so the page shows its no-address note and the first confirmation has
    // to add one.
    await standin.control('/__standin/rewards', { current: { rewards: [{ plan_id: 101, day_node: 7 }], logistics: [{ day_node: 7, status: 'pending', status_desc: '待发货' }] } });
    const { page, context } = await checkInPage();
    await page.getByRole('button', { name: '我的礼物' }).click();
    await page.getByTestId('no-address').waitFor();
    await page.getByRole('button', { name: '编辑收货信息' }).click();
    const form = page.getByRole('dialog', { name: '收货地址' });
    await form.waitFor();
    await form.getByLabel('收货人').fill(HOME.recipient_name);
    await form.getByLabel('联系电话').fill(HOME.recipient_phone);
    await form.getByLabel('收货地址').fill(HOME.detail_address);
    // Only the binding is set to fail. The add before it succeeds, so an address already exists
    // when the form stays open.
    await standin.next({ method: 'POST', path: '/api/address/batchUpdateAddress', body: { code: 5000, description: '服务繁忙', properties: null, result: null } });
    await form.getByRole('button', { name: '确定地址' }).click();
    await page.getByText('收货地址绑定失败，请重试').waitFor();
    assert.equal(await form.isVisible(), true);
    // The form must remember the address it has just added: this confirmation sends an update and
    // a binding, and a second add would leave the reader with a duplicate.
    await form.getByRole('button', { name: '确定地址' }).click();
    await form.waitFor({ state: 'detached' });
    assert.equal((await standin.journal({ path: '/api/address/add' })).length, 1);
    assert.equal((await standin.journal({ path: '/api/address/update' })).length, 1);
    // The failed binding and the repeated one are both in the journal.
    assert.equal((await standin.journal({ path: '/api/address/batchUpdateAddress' })).length, 2);
    // The four toasts give the order of both rounds: add and failed binding first, then update and
    // successful binding.
    assert.deepEqual(await toasts(page), ['地址添加成功', '收货地址绑定失败，请重试', '地址更新成功', '地址信息绑定成功']);
    await context.close();
  });
});
