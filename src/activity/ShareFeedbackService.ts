import { PrivacyConsentGate } from '../app/PrivacyConsentGate';
import { RegionConfig } from '../config/RegionConfig';
import { createLogger } from '../platform/Logger';
import { AttributionService } from './AttributionService';
import { ShareFeedbackTrigger } from './ShareFeedbackTrigger';

const log = createLogger('ShareFeedbackService');

/** True when a valid sign-in exists. */
export type SignInCheck = () => Promise<boolean>;

/**
 * Tells the server once per installation which share code brought it. Only
 * the gating that start-up relies on is here so far; the report itself comes
 * with the check-in and sharing feature.
 */
export class ShareFeedbackService {
  private static current: ShareFeedbackService | null = null;
  /** Until the shell wires the account check in, nobody counts as signed in. */
  private static signInCheck: SignInCheck = async () => false;
  private running = false;

  /** The check of a valid sign-in the app-wide service uses (the shell hands in the account feature's). */
  static setSignInCheck(check: SignInCheck): void {
    ShareFeedbackService.signInCheck = check;
  }

  static get instance(): ShareFeedbackService {
    if (!ShareFeedbackService.current) ShareFeedbackService.current = new ShareFeedbackService();
    return ShareFeedbackService.current;
  }

  constructor(
    private readonly isDomestic: boolean = RegionConfig.isDomestic,
    private readonly hasSignIn: SignInCheck = () => ShareFeedbackService.signInCheck(),
    private readonly gate: PrivacyConsentGate = PrivacyConsentGate.instance,
    private readonly attribution: AttributionService = AttributionService.instance,
  ) {}

  /** Never fails. */
  async report(trigger: ShareFeedbackTrigger): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      if (this.isDomestic && !(await this.gate.isAccepted())) return;
      if (!this.isDomestic && trigger === ShareFeedbackTrigger.appLaunch && !(await this.hasSignIn())) return;
      if (await this.attribution.isShareFeedbackReported()) return;
      const code = await this.attribution.obtainShareCode();
      log.debug(`report (${trigger}): ${code ? 'share code found' : 'no share code'}`);
    } catch (e) {
      log.warn(`report (${trigger}) failed: ${String(e)}`);
    } finally {
      this.running = false;
    }
  }
}
