import { ApiClient } from '../app/ApiClient';
import { createLogger } from '../platform/Logger';

const log = createLogger('[SplashAssets]');

export type SplashConfig = Record<string, unknown>;
type Kind = 'gif' | 'static_image' | 'audio';

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The entry of one kind is not a map keyed by edition. */
export class SplashConfigError extends TypeError {
  constructor(kind: Kind, value: unknown) {
    super(`splash entry ${kind} is not a map keyed by edition: ${JSON.stringify(value)}`);
    this.name = 'SplashConfigError';
  }
}

/**
 * The splash page's pictures and sound per edition, fetched from
 * `/config/splash-assets` at most once per run when it succeeds. An answered
 * reply is kept as it is, an empty or missing `result` as an empty map (every
 * address then is null); a refused reply or a failed request is not kept, so
 * the next call asks again.
 */
export class SplashAssets {
  private static current: SplashAssets | null = null;
  private cache: SplashConfig | null = null;
  private loading = false;

  static get instance(): SplashAssets {
    if (!SplashAssets.current) SplashAssets.current = new SplashAssets();
    return SplashAssets.current;
  }

  /** Installs another instance (tests); null forgets it. */
  static installForTests(assets: SplashAssets | null): void {
    SplashAssets.current = assets;
  }

  constructor(private readonly client: () => Pick<ApiClient, 'get'> = () => ApiClient.instance) {}

  get isLoading(): boolean {
    return this.loading;
  }

  async getAssets(): Promise<SplashConfig | null> {
    if (this.loading) {
      log.info('📡 [SplashAssets] 正在请求中，返回缓存数据: ', this.cache);
      return this.cache;
    }
    if (this.cache) {
      log.info('📦 [SplashAssets] 使用缓存数据（forceRefresh=false）');
      log.info('   缓存内容: ', this.cache);
      return this.cache;
    }
    this.loading = true;
    log.info('🌐 [SplashAssets] 开始从服务器请求启动页资源...');
    log.info('   API端点: /config/splash-assets');
    log.info('   forceRefresh: false');
    try {
      const reply = await this.client().get('/config/splash-assets');
      log.info('📥 [SplashAssets] 收到服务器响应');
      log.info('   isSuccess: ' + (reply.code === 200));
      log.info('   message: ' + reply.message);
      if (reply.code === 200 && reply.data !== undefined && reply.data !== null) {
        const result = isMap(reply.data) ? reply.data.result : undefined;
        const config = isMap(result) ? { ...result } : {};
        if (Object.keys(config).length === 0) log.warn('⚠️ 启动页资源为空');
        this.cache = config;
        log.info('✅ [SplashAssets] 服务器数据已缓存: ', config);
        return config;
      }
      log.warn('⚠️ 获取启动页资源失败: ' + reply.message);
      return null;
    } catch (e) {
      log.error('❌ 获取启动页资源异常: ', String(e));
      return null;
    } finally {
      this.loading = false;
    }
  }

  getGifUrl(isDomestic: boolean): string | null {
    log.info('🎬 [SplashAssets] getGifUrl 请求 - isDomestic: ' + isDomestic);
    return this.pick('gif', isDomestic);
  }

  getStaticImageUrl(isDomestic: boolean): string | null {
    log.info('🖼️ [SplashAssets] getStaticImageUrl 请求 - isDomestic: ' + isDomestic);
    return this.pick('static_image', isDomestic);
  }

  getAudioUrl(isDomestic: boolean): string | null {
    log.info('🎵 [SplashAssets] getAudioUrl 请求 - isDomestic: ' + isDomestic);
    return this.pick('audio', isDomestic);
  }

  /** The edition's address of one kind; throws when the entry is there but not a map keyed by edition. */
  private pick(kind: Kind, isDomestic: boolean): string | null {
    const entry = this.cache?.[kind];
    if (entry === undefined || entry === null) {
      log.info(`   ⚠️ 缓存为空或无${kind}字段，返回null`);
      return null;
    }
    if (!isMap(entry)) throw new SplashConfigError(kind, entry);
    const key = isDomestic ? 'domestic' : 'overseas';
    const value = entry[key];
    if (value !== undefined && value !== null && typeof value !== 'string') throw new SplashConfigError(kind, entry);
    log.info(`   ${kind}[${key}] = ${value ?? null}`);
    return value || null;
  }
}
