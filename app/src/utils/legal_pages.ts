import { privacyPolicyUrl, termsOfUseUrl } from '../config';
import { Nav } from '../routes/nav';

/** The two legal pages as the login and about screens open them: titled by their own name. */
export class LegalPages {
  static openPrivacyPolicy(): void {
    Nav.to('/html', { title: '隐私政策', url: privacyPolicyUrl() });
  }

  static openTermsOfUse(): void {
    Nav.to('/html', { title: '使用条款', url: termsOfUseUrl() });
  }
}
