import { HonorLoginController } from '../account/HonorLoginController';
import { HuaweiLoginController } from '../account/HuaweiLoginController';
import { ShareFeedbackTrigger } from '../activity/ShareFeedbackTrigger';
import { RegionConfig } from '../config/RegionConfig';
import { reportShareFeedback } from './activityServices';

/** The kit sign-ins report the launch share feedback once signed in (domestic edition). */
export function wireSignIn(): void {
  if (!RegionConfig.isDomestic) return;
  const report = () => reportShareFeedback(ShareFeedbackTrigger.appLaunch);
  HonorLoginController.instance.setLaunchReport(report);
  HuaweiLoginController.instance.setLaunchReport(report);
}
