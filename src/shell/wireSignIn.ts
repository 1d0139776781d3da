import { HonorLoginController } from '../account/HonorLoginController';
import { HuaweiLoginController } from '../account/HuaweiLoginController';
import { ShareFeedbackService } from '../activity/ShareFeedbackService';
import { ShareFeedbackTrigger } from '../activity/ShareFeedbackTrigger';
import { RegionConfig } from '../config/RegionConfig';

/** The kit sign-ins report the launch share feedback once signed in (domestic edition). */
export function wireSignIn(): void {
  if (!RegionConfig.isDomestic) return;
  const report = () => ShareFeedbackService.instance.report(ShareFeedbackTrigger.appLaunch);
  HonorLoginController.instance.setLaunchReport(report);
  HuaweiLoginController.instance.setLaunchReport(report);
}
