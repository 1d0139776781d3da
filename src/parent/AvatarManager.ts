import { ChangeNotifier } from '../app/ChangeNotifier';
import { createLogger } from '../platform/Logger';
import { Preferences } from '../platform/Preferences';
import { PreferenceKeys } from '../app/PreferenceKeys';

const log = createLogger('[AvatarManager]');


export interface AvatarOption {
  name: string;
  helloImage: string;
  selectedImage: string;
  unselectedImage: string;
}

export const AVATARS: readonly AvatarOption[] = [
  {
    name: '塔沃',
    helloImage: 'assets/images/lion_tavo_hello.gif',
    selectedImage: 'assets/images/lion_tavo_theme_v5.gif',
    unselectedImage: 'assets/images/lion_tavo.png',
  },
  {
    name: '芬恩',
    helloImage: 'assets/images/lion_fenn_hello.gif',
    selectedImage: 'assets/images/lion_fenn_theme_v5.gif',
    unselectedImage: 'assets/images/lion_fenn.png',
  },
];

/** The index of the chosen avatar picture, kept on the device. */
export class AvatarManager extends ChangeNotifier {
  private static current: AvatarManager | null = null;
  private _index = 0;

  static get instance(): AvatarManager {
    if (!AvatarManager.current) AvatarManager.current = new AvatarManager();
    return AvatarManager.current;
  }

  /** Forgets the shared instance (tests). */
  static resetForTests(): void {
    AvatarManager.current = null;
  }

  get index(): number {
    return this._index;
  }

  /** The avatar at the current index (the first when the index has no entry). */
  get currentAvatar(): AvatarOption {
    return AVATARS[this._index] ?? AVATARS[0];
  }

  get currentAvatarName(): string {
    return AVATARS[this._index]?.name ?? AVATARS[0].name;
  }

  /** Reads `selected_avatar`; absent, out of range or unreadable gives 0. Never fails. */
  async load(): Promise<void> {
    try {
      const stored = (await Preferences.instance.getInt(PreferenceKeys.selectedAvatar)) ?? 0;
      this._index = stored >= 0 && stored < AVATARS.length ? stored : 0;
      log.info('✅ AvatarManager初始化完成，当前形象：' + this.currentAvatarName);
    } catch (e) {
      log.error('❌ AvatarManager初始化失败: ' + String(e));
      this._index = 0;
    }
    this.notifyListeners();
  }
}
