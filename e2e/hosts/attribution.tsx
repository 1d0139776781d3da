// The whole app, plus the consent that the privacy dialog would record.
import { PrivacyConsentGate } from '../../src/app/PrivacyConsentGate';
import '../../src/main';

Object.assign(window, { __acceptPrivacy: () => PrivacyConsentGate.instance.markAccepted() });
