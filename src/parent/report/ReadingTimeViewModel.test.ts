/*
 * Checks how the reading-time view model treats answers that come late, are refused, are thrown or
 * arrive after disposal. A fake service keeps every request open until the test resolves it, which
 * makes the order of answers free to choose. State is read straight from the model, without
 * rendering anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../app/ApiResponse';
import { ReadingDurationRecord } from './models/ReadingDurationRecord';
import type { ReadingPeriod } from './ReportApiService';
import { ReadingTimeViewModel } from './ReadingTimeViewModel';

/** A service whose replies the test hands out one by one. */
function deferredService() {
  // Filled in call order, so an index names a request and not a period.
  const pending: { period: ReadingPeriod; resolve: (r: ApiResponse<ReadingDurationRecord[]>) => void }[] = [];
  const fetchReading = vi.fn(
    (period: ReadingPeriod) => new Promise<ApiResponse<ReadingDurationRecord[]>>((resolve) => pending.push({ period, resolve })),
  );
  return { service: { fetchReading }, pending };
}

/**
 * Names and descriptions are fillers; the tests tell answers apart by duration or by count.
 */
const records = (...d: number[]) => ApiResponse.success(d.map((v, i) => new ReadingDurationRecord(`n${i}`, v, `d${i}`)));

describe('ReadingTimeViewModel', () => {
  it('drops the answer of a period no longer selected', async () => {
    const { service, pending } = deferredService();
    const vm = new ReadingTimeViewModel(service);
    void vm.load();
    // Can be resolved straight away, because `load` runs up to the service call before it first
    // yields.
    pending[0].resolve(records(20, 30));
    await vi.waitFor(() => expect(vm.loading).toBe(false));
    vm.selectPeriod('week');
    vm.selectPeriod('month');
    // Each pick sends its own request at once; a newer pick does not hold back or merge the
    // earlier one.
    expect(pending.map((p) => p.period)).toEqual(['day', 'week', 'month']);
    // The newest request is answered first, so the week's reply arrives when it is already out of
    // date.
    pending[2].resolve(records(400));
    await vi.waitFor(() => expect(vm.records.map((r) => r.duration)).toEqual([400]));
    pending[1].resolve(records(3.25));
    // A dropped answer changes nothing that could be waited for. These two turns of the microtask
    // queue let `load` resume and reach its check before the state is compared.
    await Promise.resolve();
    await Promise.resolve();
    expect(vm.period).toBe('month');
    expect(vm.records.map((r) => r.duration)).toEqual([400]);
  });

  it('shows a refusal, keeps the old chart under it and clears it on the next good answer', async () => {
    const { service, pending } = deferredService();
    const vm = new ReadingTimeViewModel(service);
    void vm.load();
    pending[0].resolve(records(20));
    await vi.waitFor(() => expect(vm.records).toHaveLength(1));
    vm.selectPeriod('week');
    pending[1].resolve(ApiResponse.error(-1, '获取阅读时长周失败'));
    await vi.waitFor(() => expect(vm.error).toBe('获取阅读时长周失败'));
    // Still the one day record: a refusal sets `error` and leaves `records` alone.
    expect(vm.records).toHaveLength(1);
    vm.selectPeriod('day');
    pending[2].resolve(records(5, 6));
    // The old error stays through `selectPeriod` and goes only when the new answer is taken, hence
    // the wait.
    await vi.waitFor(() => expect(vm.error).toBe(''));
    expect(vm.records).toHaveLength(2);
  });

  it('says "加载失败" when the call throws, and stays quiet once disposed', async () => {
    const failing = new ReadingTimeViewModel({ fetchReading: vi.fn(async () => Promise.reject(new Error('x'))) });
    // Awaiting this also proves that `load` does not reject: it catches the error and keeps a
    // fixed text instead of the thrown one.
    await failing.load();
    expect(failing).toMatchObject({ error: '加载失败', loading: false });

    const { service, pending } = deferredService();
    const vm = new ReadingTimeViewModel(service);
    const heard = vi.fn();
    vm.subscribe(heard);
    void vm.load();
    // Disposed while the request is open, so `load` resumes, sees the flag and returns before it
    // notifies.
    vm.dispose();
    pending[0].resolve(records(1));
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
  });
});
