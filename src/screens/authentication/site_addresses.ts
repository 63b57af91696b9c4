import { AppConfig } from '../../platform/config/index.ts';

// The club's sites; a configuration file may point them elsewhere (a staging site).
const defaultCorporateSite = 'https://www.vorlen-baseball.example';
const defaultMemberSite = 'https://club.vorlen-baseball.example';

function site(key: string, fallback: string): string {
  return (AppConfig.isLoaded ? AppConfig.get(key) : undefined) || fallback;
}

export function termsOfUseAddress(): string {
  return `${site('CLUB_MEMBER_SITE', defaultMemberSite)}/ex/kolvane/userpolicy.html`;
}

export function privacyAddress(): string {
  return `${site('CLUB_CORPORATE_SITE', defaultCorporateSite)}/company/privacy.html`;
}

export function securityPolicyAddress(): string {
  return `${site('CLUB_CORPORATE_SITE', defaultCorporateSite)}/company/policy.html`;
}

/** The loyalty-point site's password reset page. */
export function passwordResetAddress(): string {
  return `${AppConfig.get('RADIDEROR_EVUZUVIZ') ?? ''}/forgetPwdMail`;
}
