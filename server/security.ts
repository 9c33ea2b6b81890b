/** The response headers every answer of the service carries, static files and errors alike. */

// Everything the pages load comes from their own origin; nothing may frame them.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  // Forms post nowhere but here (form-action has no default-src fallback).
  "form-action 'self'",
].join("; ");

// The pages use none of these; a script injected despite the CSP cannot ask for them either.
export const PERMISSIONS_POLICY = "camera=(), microphone=(), geolocation=(), payment=(), usb=()";

/** Sent over HTTPS only: a browser that saw it refuses plain HTTP to this host for a year. */
export const STRICT_TRANSPORT_SECURITY = "max-age=31536000";

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  "content-security-policy": CONTENT_SECURITY_POLICY,
  "x-content-type-options": "nosniff",
  "referrer-policy": "strict-origin-when-cross-origin",
  "permissions-policy": PERMISSIONS_POLICY,
  "cross-origin-opener-policy": "same-origin",
};

/** The headers as a raw header list, for answers written outside Fastify's reply (client errors). */
export function formatSecurityHeaders(): string {
  return Object.entries(SECURITY_HEADERS)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join("");
}
