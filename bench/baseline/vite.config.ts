import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// A fresh Ionic React project's build, untuned: only the React plugin, everything else default.
// It runs from the root project's node_modules so the toolchain versions are the app's own.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
});
