import { describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../platform/AppLifecycle';
import { registerResumeObserver } from './registerResumeObserver';

describe('registerResumeObserver', () => {
  it('on every return to the foreground: the sign-in check, then the resume report, neither awaited', () => {
    const lifecycle = new AppLifecycle();
    const order: string[] = [];
    const unsubscribe = registerResumeObserver({
      lifecycle,
      redirectToLoginIfSignedOut: () => {
        order.push('redirect');
        return new Promise(() => {});
      },
      shareFeedback: () => ({ report: vi.fn(async (t) => void order.push(`report:${t}`)) }),
    });
    lifecycle.emit('paused');
    expect(order).toEqual([]);
    lifecycle.emit('resumed');
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(order).toEqual(['redirect', 'report:appResume', 'redirect', 'report:appResume']);
    unsubscribe();
  });
});
