import { createHash } from 'node:crypto';
import { rolldown } from 'rolldown';

/**
 * The page's early sign-in script (`src/early_sign_in.ts`), bundled into one small script to be
 * written into the page itself: it must run as the page is read, before any file could arrive.
 */
export interface InlineScript {
  code: string;
  /** The content security policy's source that lets exactly this script run. */
  policySource: string;
}

export interface EarlySignInSettings {
  /** Build settings the script's imports read, as `import.meta.env` holds them in the app. */
  env: Readonly<Record<string, string>>;
  /** The sign-in screen's title in each stored language ("US", "TW", "CN"). */
  titles: Readonly<Record<string, string>>;
  /** Whether the build simulates a device that verifies (the stand-in's test build). */
  simulatedBiometry: boolean;
}

export async function buildEarlySignInScript(
  entry: string,
  { env, titles, simulatedBiometry }: EarlySignInSettings,
): Promise<InlineScript> {
  const bundle = await rolldown({
    input: entry,
    platform: 'browser',
    transform: {
      define: {
        // A setting left unset reads as undefined, as in the app; a script bundle has no
        // `import.meta` of its own.
        'import.meta.env': '{}',
        ...Object.fromEntries(
          Object.entries(env).map(([name, value]) => [
            `import.meta.env.${name}`,
            JSON.stringify(value),
          ]),
        ),
        __SIGN_IN_TITLES__: JSON.stringify(titles),
        __SIMULATED_BIOMETRY__: JSON.stringify(simulatedBiometry),
        // Nothing in it logs: the page has no log yet, and a failure leaves the work to the app.
        __DEBUG_LOG__: 'false',
      },
    },
    // What the log would have masked with is never used here: leave it out.
    treeshake: { manualPureFunctions: ['RegExp', 'String.raw'] },
  });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    const code = output[0].code.trim();
    // The page must not end the script early.
    if (/<\/script/i.test(code)) throw new Error('The early sign-in script contains "</script"');
    const digest = createHash('sha256').update(code).digest('base64');
    return { code, policySource: `'sha256-${digest}'` };
  } finally {
    await bundle.close();
  }
}

/** The script first in the page's body, where it can add to the body as soon as it runs. */
export function withScriptAtBodyStart(html: string, code: string): string {
  if (!/<body[^>]*>/i.test(html)) throw new Error('The page has no <body> for the early script');
  return html.replace(/<body[^>]*>/i, (body) => `${body}<script>${code}</script>`);
}
