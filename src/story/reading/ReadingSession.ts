import type { ApiResponse } from '../../app/ApiResponse';
import { createLogger } from '../../platform/Logger';
import { errorText } from '../../speech/callSafely';

const log = createLogger('[ViewModel]');

/** What the reading's chat id needs of the story service. */
export interface ReadingSessionApi {
  startReading(bookCode: string): Promise<ApiResponse<string>>;
  exitReading(chatId: string): Promise<boolean>;
}

/**
 * The reading on the server: the chat id that ties every AI chat, the score
 * and the exit call to one reading. A replay asks for a new one; a score
 * request waits for it while it is on its way.
 */
export class ReadingSession {
  chatId: string | null = null;
  private renewal: Promise<void> | null = null;

  constructor(private readonly api: ReadingSessionApi) {}

  /** Opens the reading ("/book/play"); the server's message when it is refused. */
  async open(bookCode: string): Promise<{ ok: true } | { ok: false; message: string }> {
    const reading = await this.api.startReading(bookCode);
    if (!reading.isOk || !reading.data) return { ok: false, message: reading.message };
    this.chatId = reading.data;
    return { ok: true };
  }

  /** A new reading for a replay; on failure the previous chat id stays. One request at a time. */
  renew(bookCode: string): void {
    if (this.renewal) return;
    this.renewal = this.api.startReading(bookCode).then(
      (reply) => {
        this.renewal = null;
        if (reply.isOk && reply.data) {
          this.chatId = reply.data;
          log.info(`重新初始化完成，新的 chatId: ${reply.data}`);
          return;
        }
        log.warn(`重新初始化失败: ${reply.message}`);
        throw new Error(reply.message);
      },
      (e: unknown) => {
        this.renewal = null;
        log.warn(`重新初始化失败: ${errorText(e)}`);
        throw e;
      },
    );
    this.renewal.catch(() => undefined);
  }

  /**
   * Waits for the renewal on its way. When it is refused the previous chat id
   * is dropped (the old reading must not go on as the new one) and the
   * server's message comes back.
   */
  async waitForRenewal(): Promise<{ ok: true } | { ok: false; message: string }> {
    const pending = this.renewal;
    if (!pending) return this.chatId ? { ok: true } : { ok: false, message: '' };
    try {
      await pending;
      return { ok: true };
    } catch (e) {
      this.chatId = null;
      return { ok: false, message: errorText(e) };
    }
  }

  /** Waits for a renewal on its way; its failure is only logged. */
  async waitForChatId(): Promise<void> {
    const pending = this.renewal;
    if (!pending) return;
    log.info('等待 chatId 获取完成...');
    try {
      await pending;
      log.info('chatId 获取完成，可以继续');
    } catch (e) {
      log.warn(`等待 chatId 失败: ${errorText(e)}`);
    }
  }

  /** Tells the server the reading was left ("/book/exit"), without waiting; the result is only logged. */
  exitBook(): void {
    const chatId = this.chatId;
    if (!chatId) {
      log.info('exitBook: chatId为空，跳过退出接口调用');
      return;
    }
    log.info(`exitBook: 开始调用阅读退出接口，chatId=${chatId}`);
    try {
      this.api.exitReading(chatId).then(
        (ok) => log.info(ok ? 'exitBook: 阅读退出接口调用成功' : 'exitBook: 阅读退出接口调用失败'),
        (e: unknown) => log.warn(`exitBook: 阅读退出接口调用异常: ${errorText(e)}`),
      );
    } catch (e) {
      log.warn(`exitBook: 调用退出接口时发生异常: ${errorText(e)}`);
    }
  }
}
