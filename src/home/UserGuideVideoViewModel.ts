import { BaseViewModel } from '../app/BaseViewModel';

export const USER_GUIDE_VIDEO_BASE = 'fabloraWorkshop/userGuideLine/userGuideline';

/** The guide video of the app language: a base already ending in ".mp4" is used as it is. */
export function userGuideVideoAddress(base: string, isChinese: boolean): string {
  if (base.toLowerCase().endsWith('.mp4')) return base;
  return `${base}${isChinese ? '_cn.mp4' : '_en.mp4'}`;
}

export type UserGuideState = 'loading' | 'ready' | 'failed';

export interface UserGuideCallbacks {
  onError?(text: string): void;
  onEnded?(): void;
}

/** The guide video's states; a retry builds a new player (a new identity), dropping the failed one. */
export class UserGuideVideoViewModel extends BaseViewModel {
  state: UserGuideState = 'loading';
  errorText: string | null = null;
  /** Changes on every retry: the view gives its player this as its key. */
  playerKey = 0;

  constructor(private readonly callbacks: UserGuideCallbacks = {}) {
    super();
  }

  playerReady(): void {
    if (this.state === 'failed') return;
    this.state = 'ready';
    this.notifyListeners();
  }

  playerFailed(text: string): void {
    this.state = 'failed';
    this.errorText = text;
    this.notifyListeners();
    this.callbacks.onError?.(text);
  }

  playerEnded(): void {
    if (this.state !== 'failed') this.state = 'ready';
    this.errorText = null;
    this.notifyListeners();
    this.callbacks.onEnded?.();
  }

  retry(): void {
    this.state = 'loading';
    this.errorText = null;
    this.playerKey += 1;
    this.notifyListeners();
  }
}
