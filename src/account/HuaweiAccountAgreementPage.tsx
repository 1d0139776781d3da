import { PlaceholderPage } from '../app/PlaceholderPage';
import { usePortraitPage } from '../app/usePortraitPage';

/** The Huawei account agreement page (shown in portrait). */
export function HuaweiAccountAgreementPage() {
  usePortraitPage('huawei_account_agreement_page', { relockAfterMs: [100], relockOnResume: false });
  return <PlaceholderPage route="huawei_account_agreement" name="HuaweiAccountAgreementPage" />;
}
