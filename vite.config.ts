import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa_options.js';

/*
 * The built page's Content-Security-Policy. The app holds a person's whole money history, so nothing but our
 * own scripts may run in it, and nothing may be embedded in it or re-based under another address.
 * - connect-src: the only request the app makes beyond its own files is the advisor's, to a model server the
 *   user types in, usually a machine on their own network by its bare address or name on any port. No list of
 *   hosts can name that ahead of time, so the honest policy is any http: or https: address; what a page script
 *   could reach is what the advisor already can.
 * - style-src 'unsafe-inline': Ionic's scoped components (ion-app and ion-label among them) write their styles
 *   into <style> elements of the document at run time; a policy without it blocks those and the components
 *   lose their styles. Scripts stay own-origin only: an inline style cannot run code.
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

/*
 * Ionic declares its custom-element modules free of side effects (in a package.json of their own folder),
 * but the bundler reads only the package root's, so every one of its ninety-odd components stayed in the
 * start-up script whether a screen used it or not (about 0.3 MB of the 1.8 MB). Saying it here lets the
 * unused ones drop; those only later screens use come through src/widgets/late_ionic.ts to go with them.
 * A component still registers itself when first rendered, as Ionic's React wrappers do.
 */
const ionicElementsArePure = { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false };

/*
 * @ionic/react marks its plain wrappers pure but not the few it builds with these two (IonNav among them),
 * so those stayed in the start-up script, element code and all, though no screen uses them. Both build a
 * component (a class around the element, React.forwardRef around that); the first also registers the
 * element, which an unused wrapper needs no more than the rest do: a used one keeps its call.
 */
const ionicPureWrappers = ['createReactComponent', 'createForwardRef'];

export default defineConfig({
  plugins: [react(), contentSecurityPolicyMeta(), VitePWA(pwaOptions)],
  build: {
    rolldownOptions: {
      treeshake: { moduleSideEffects: [ionicElementsArePure], manualPureFunctions: ionicPureWrappers },
      output: {
        codeSplitting: {
          /*
           * The libraries every start needs, apart from the app's own code: they change only when a
           * dependency is bumped, so a new build of the app leaves them cached. Only Ionic's modules that
           * the start-up loads go to its chunk; those only later screens use stay with those screens.
           */
          groups: [
            { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: 'ionic', test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]/, tags: ['$initial'] },
          ],
        },
      },
    },
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
});
