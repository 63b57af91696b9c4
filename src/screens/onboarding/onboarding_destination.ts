/** Where leaving the onboarding leads: home for a member, else the log-in flow that then goes home. */
export function onboardingDestination(authenticated: boolean): string {
  return authenticated ? '/home' : `/authentication/${encodeURIComponent('/home')}`;
}
