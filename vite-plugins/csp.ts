import type { Plugin } from 'vite';

/**
 * The built page's Content-Security-Policy: everything from the page's own origin, nothing
 * inline, and DOM sinks only through a Trusted Types policy of the app's own: the screens are
 * built as elements and write no markup, and the one policy passes only the app's worker.
 * The dev server goes without it, because it injects inline styles and scripts.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "font-src 'self'",
  "img-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "require-trusted-types-for 'script'",
  'trusted-types service-worker',
].join('; ');

export function content_security_policy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, so that it governs every resource the page asks for.
      handler: (html) =>
        html.replace(
          /<meta charset="utf-8" \/>/,
          `$&\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`,
        ),
    },
  };
}
