import type { ApiService } from '../app/ApiService';
import type { DeviceBrandInfo } from '../platform/DeviceBrand';
import type { HuaweiInAppUpdateContract } from '../platform/HuaweiInAppUpdate';
import type { ImageDownloader } from '../platform/ImageDownload';
import type { PreferencesStore } from '../platform/Preferences';
import type { HomeApiService } from './HomeApiService';

type HomeApi = Pick<HomeApiService, 'fetchTagList' | 'fetchHomeStatus' | 'checkVersion'>;
type Api = Pick<ApiService, 'fetchUserInfo' | 'fetchUserSelection' | 'selectVoiceLanguage'>;

/** What the preload manager works with; tests replace any of it. */
export interface PreloadDeps {
  isDomestic: boolean;
  readBrand: () => Promise<DeviceBrandInfo>;
  api: () => Api | Promise<Api>;
  /** The home calls (loaded with the first preload: the start page does not need them). */
  homeApi: () => HomeApi | Promise<HomeApi>;
  prefs: () => PreferencesStore;
  consentAccepted: () => Promise<boolean>;
  loadUserSelection: () => Promise<void>;
  huaweiUpdate: HuaweiInAppUpdateContract;
  download: ImageDownloader;
  resolveMedia: (path: string) => string;
}
