import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';

import { BASE_URL_SETTINGS, OPTIONAL_BASE_URL_SETTINGS } from './scripts/build_settings.ts';
import { policyForBuildSettings, withPolicyMeta } from './scripts/content_security_policy.ts';
import {
  buildEarlySignInScript,
  type InlineScript,
  withScriptAtBodyStart,
} from './scripts/early_sign_in_script.ts';
import { SIGN_IN_TITLES } from './scripts/sign_in_titles.ts';
import { SOURCE_ALIAS } from './scripts/source_alias.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  config: { buildNumber: string };
};

/**
 * @ionic/react builds a few of its wrappers (IonNav, IonTabBar, IonRouterOutlet, ...) with calls
 * that are pure but not marked so. Naming the two factories as pure (the bundler's own option, by
 * function name, so it holds across Ionic's releases as long as the names do) lets an app that
 * never uses those wrappers drop them and everything they pull in. Should a release rename them,
 * nothing breaks: the first chunk only grows, which the bench's size figure shows.
 */
const IONIC_REACT_WRAPPER_FACTORIES = ['createForwardRef', 'createReactComponent'];

/**
 * The entry, the sign-in page (the first screen of a student not yet signed in), and the web code
 * of the platform facilities start-up reads the device and the store through. Each facility loads
 * that code on first use, which would be one more wait before the first screen; on a phone it is
 * a few kilobytes of class definitions that are never used.
 */
const START_MODULES = [
  'src/main.tsx',
  'src/routes/login_web_view_page.tsx',
  'node_modules/@capacitor/device/dist/esm/web.js',
  'node_modules/@capacitor/preferences/dist/esm/web.js',
  'node_modules/@aparajita/capacitor-secure-storage/dist/esm/web.js',
];

/**
 * The page's entry, which only waits for the early sign-in form to be drawn before it loads the
 * start file: what it imports stays in the entry's own small file.
 */
const BOOT_MODULE = 'src/boot.ts';

/** `from` and every module it imports, directly or not, without the dynamic imports. */
function staticClosure(from: readonly string[], context: Rolldown.ChunkingContext): Set<string> {
  const reached = new Set<string>();
  for (const id of from) {
    if (!context.getModuleInfo(id)) throw new Error(`Start-up module not found: ${id}`);
  }
  const pending = [...from];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (reached.has(id)) continue;
    reached.add(id);
    pending.push(...(context.getModuleInfo(id)?.importedIds ?? []));
  }
  return reached;
}

/**
 * One file for everything start-up runs before the sign-in form shows: the start modules and all
 * they import, less what the page's entry has already brought. Left to itself the bundler splits
 * this code into some thirty files, by the screens loaded later that share parts of it, and the
 * browser must ask for each of them before the first screen can draw. Screens loaded later import
 * what they share from this file.
 */
function startUpChunk(
  startModules: readonly string[],
  bootModule: string,
): Rolldown.CodeSplittingGroup {
  let needed: Set<string> | null = null;
  return {
    debugName: 'start',
    // The closure is taken here, less the entry's own modules, which the default would pull in.
    includeDependenciesRecursively: false,
    name: (moduleId, context) => {
      if (!needed) {
        const boot = staticClosure([bootModule], context);
        needed = new Set([...staticClosure(startModules, context)].filter((id) => !boot.has(id)));
      }
      return needed.has(moduleId) ? 'start' : null;
    },
  };
}

/**
 * The app's one stylesheet is small; written into the page it no longer holds up the first paint
 * for a round trip of its own.
 */
function inlineEntryStylesheet(): Plugin {
  return {
    name: 'inline-entry-stylesheet',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || typeof page.source !== 'string') return;
      let html = page.source;
      for (const [fileName, item] of Object.entries(bundle)) {
        if (item.type !== 'asset' || !fileName.endsWith('.css')) continue;
        const link = new RegExp(`<link rel="stylesheet"[^>]*href="/${fileName}"[^>]*>`);
        if (!link.test(html)) continue;
        // The file stays, with a link that applies to no media: screens loaded later that also
        // list it see it is already on the page and do not fetch it again.
        html = html.replace(
          link,
          () =>
            `<style>${String(item.source)}</style>` +
            `<link rel="stylesheet" media="not all" href="/${fileName}">`,
        );
      }
      page.source = html;
    },
  };
}

/**
 * The page starts the gateway's sign-in page itself, as it is read, rather than after the app's
 * code has arrived and started (see `src/early_sign_in.ts`).
 */
function earlySignInScript(script: InlineScript): Plugin {
  return {
    name: 'early-sign-in-script',
    transformIndexHtml: (html) => withScriptAtBodyStart(html, script.code),
  };
}

/**
 * The built page carries its content security policy, made from the addresses it is built for;
 * of scripts written into the page, only the early sign-in script may run. The development
 * server needs inline scripts of its own and goes without.
 */
function contentSecurityPolicyMeta(env: Record<string, string>, script: InlineScript): Plugin {
  const policy = policyForBuildSettings(env, [script.policySource]);
  return {
    name: 'content-security-policy-meta',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => withPolicyMeta(html, policy) },
  };
}

/**
 * The biometric plugin's web simulation (a browser `confirm` anyone can accept) is for the
 * stand-in's test build only. Elsewhere the plugin's loader for the web gets an empty class: the
 * app never calls the plugin in a browser there, and the simulation is not in the build at all.
 */
function withoutBiometrySimulation(): Plugin {
  const stub = '\0biometric-auth-web-stub';
  return {
    name: 'without-biometry-simulation',
    enforce: 'pre',
    resolveId(source, importer) {
      const fromPlugin = importer
        ?.replaceAll('\\', '/')
        .includes('/@aparajita/capacitor-biometric-auth/dist/esm/');
      return fromPlugin && source === './web.js' ? stub : null;
    },
    load: (id) => (id === stub ? 'export class BiometricAuthWeb {}' : null),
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
  // The short-course portal and the video platform default to pages of the public site.
  for (const name of OPTIONAL_BASE_URL_SETTINGS) {
    const value = env[name];
    if (value && !value.endsWith('/')) problems.push(`${name} must end with "/" (got "${value}")`);
  }
  if (problems.length > 0) {
    throw new Error(
      `Build settings missing: ${problems.join('; ')}.\n` +
        'Set them in the environment or build against the stand-in services with `vite build --mode sim`.',
    );
  }
}

export default defineConfig(async ({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env } as Record<
    string,
    string
  >;
  if (command === 'build') checkBaseUrls(env);
  // Only the stand-in's test build lets a browser pretend to verify the student.
  const simulatedBiometry = mode === 'sim';
  const earlySignIn = await buildEarlySignInScript(resolve('src/early_sign_in.ts'), {
    env: Object.fromEntries(Object.entries(env).filter(([name]) => name.startsWith('VITE_'))),
    titles: SIGN_IN_TITLES,
    simulatedBiometry,
  });
  return {
    plugins: [
      react(),
      inlineEntryStylesheet(),
      earlySignInScript(earlySignIn),
      ...(command === 'build' ? [contentSecurityPolicyMeta(env, earlySignIn)] : []),
      ...(simulatedBiometry ? [] : [withoutBiometrySimulation()]),
    ],
    resolve: { alias: SOURCE_ALIAS },
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify(pkg.config.buildNumber),
      // Debug output is for development and test builds only; APP_DEBUG_LOG=off leaves it out
      // of those too, as the bench does to measure what a release build does.
      __DEBUG_LOG__: JSON.stringify(mode !== 'production' && process.env.APP_DEBUG_LOG !== 'off'),
      // The navigator handed to the browser console, browser tests and the bench.
      __DEBUG_NAVIGATOR__: JSON.stringify(mode !== 'production'),
      __SIMULATED_BIOMETRY__: JSON.stringify(simulatedBiometry),
    },
    build: {
      target: 'es2022',
      outDir: process.env.APP_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              startUpChunk(
                START_MODULES.map((module) => resolve(module)),
                resolve(BOOT_MODULE),
              ),
            ],
          },
        },
        treeshake: {
          manualPureFunctions: IONIC_REACT_WRAPPER_FACTORIES,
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
