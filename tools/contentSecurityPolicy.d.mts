/**
 * Declares the policy for the page and its stricter header form.
 */
export const contentSecurityPolicy: string;
export const contentSecurityPolicyHeader: string;
