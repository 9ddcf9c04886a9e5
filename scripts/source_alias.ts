import { fileURLToPath } from 'node:url';

/** `@/` names `src/`, for the builds and the tests alike (the type checker reads tsconfig's paths). */
export const SOURCE_ALIAS = [
  { find: /^@\//, replacement: fileURLToPath(new URL('../src/', import.meta.url)) },
];
