/** The maker's addresses, fixed when the app is built (VITE_… variables), with neutral defaults. */
export interface MakerLinks {
  website: string;
  privacyPolicy: string;
  email: string;
  socialProfile: string;
  socialHandle: string;
  founderName: string;
}

const env = import.meta.env;

export const makerLinks: MakerLinks = {
  website: env.VITE_MAKER_WEBSITE || 'https://example.org',
  privacyPolicy: env.VITE_PRIVACY_POLICY_URL || 'https://example.org/privacy',
  email: env.VITE_FEEDBACK_EMAIL || 'hello@example.org',
  socialProfile: env.VITE_SOCIAL_PROFILE_URL || 'https://example.org/quira',
  socialHandle: env.VITE_SOCIAL_HANDLE || '@quira',
  founderName: env.VITE_FOUNDER_NAME || 'The Quira team',
};
