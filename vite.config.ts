import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';

const BASE_URL_SETTINGS = [
  'VITE_DATA_API_BASE_URL',
  'VITE_MOBILE_API_BASE_URL',
  'VITE_STUDENT_WEB_BASE_URL',
  'VITE_INSTITUTION_SITE_URL',
] as const;

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  config: { buildNumber: string };
};

/**
 * @ionic/react builds a few of its wrappers (IonNav, IonTabBar, IonRouterOutlet, ...) with calls
 * that are pure but not marked so; marking them lets an app that never uses them drop those
 * components and everything they pull in.
 */
function ionicReactPureWrappers(): Plugin {
  return {
    name: 'ionic-react-pure-wrappers',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      return code.replace(
        /^(const \w+ = )(create(?:ForwardRef|ReactComponent)\()/gm,
        '$1/*@__PURE__*/ $2',
      );
    },
  };
}

/** A build must know where the institute's services are; fail loudly instead of pointing at nothing. */
function checkBaseUrls(env: Record<string, string>): void {
  const problems = BASE_URL_SETTINGS.flatMap((name) => {
    const value = env[name];
    if (!value) return [`${name} is not set`];
    if (!value.endsWith('/')) return [`${name} must end with "/" (got "${value}")`];
    return [];
  });
  if (problems.length > 0) {
    throw new Error(
      `Build settings missing: ${problems.join('; ')}.\n` +
        'Set them in the environment or build against the stand-in services with `vite build --mode sim`.',
    );
  }
}

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env } as Record<
    string,
    string
  >;
  if (command === 'build') checkBaseUrls(env);
  return {
    plugins: [react(), ionicReactPureWrappers()],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify(pkg.config.buildNumber),
      // Debug output is for development and test builds only.
      __DEBUG_LOG__: JSON.stringify(mode !== 'production'),
    },
    build: {
      target: 'es2022',
      outDir: process.env.APP_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      rolldownOptions: {
        treeshake: {
          // @ionic/react imports every Ionic component to wrap it; each component module
          // registers its class at load, so the bundler keeps all of them in the first chunk.
          // Nothing needs that registration: the wrappers and our overlays define what they
          // use. Declaring the modules pure leaves each screen only the components it uses.
          moduleSideEffects: [
            { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/, sideEffects: false },
          ],
        },
      },
    },
  };
});
