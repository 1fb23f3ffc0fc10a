// The one Content-Security-Policy of the app: put into the built page and sent by tools/serve.mjs.

/**
 * Nothing leaves the device: every fetch, script, worker and image must come from the app itself,
 * blob: (photos, downloads) or data: (inline icons). Ionic sets inline styles, hence 'unsafe-inline'
 * for styles only.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "font-src 'self' data:",
  "media-src 'self' blob: data:",
  "connect-src 'self' blob: data:",
  "worker-src 'self' blob:",
  "frame-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

/** As a header the policy can also forbid framing the app, which a meta tag cannot. */
export const contentSecurityPolicyHeader = `${contentSecurityPolicy}; frame-ancestors 'none'`;
