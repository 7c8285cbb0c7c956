import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/*
 * The built page's Content-Security-Policy. The app holds a person's whole money history, so nothing but our
 * own files may run or style it, and nothing may be embedded in it or re-based under another address.
 * - connect-src: the only request the app makes beyond its own files is the advisor's, to a model server the
 *   user types in, usually a machine on their own network by its bare address or name on any port. No list of
 *   hosts can name that ahead of time, so the honest policy is any http: or https: address; what a page script
 *   could reach is what the advisor already can.
 * - style-src 'unsafe-inline': Ionic's components put their styles into <style> elements at run time (scoped
 *   components in the head, the rest in their shadow roots), which a policy without it blocks, leaving the
 *   app unstyled. Scripts stay own-origin only: an inline style cannot run code.
 * Dev serving is left without it: Vite's dev server injects inline scripts for hot reload.
 */
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self' http: https:",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'kanvo-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyMeta()],
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
});
