// A first start's questions, loaded together: one script and one sheet for the page to preload.
export { showPrivacyConsentDialog } from './privacy_consent_dialog';
export {
  YouthAgeChoice,
  showYouthProtectionAgeDialog,
  showYouthProtectionGuardianConsentDialog,
} from '../lib_common/common/components/youth_protection_dialog';
