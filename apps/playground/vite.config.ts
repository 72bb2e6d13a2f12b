import { defineConfig } from 'vite';

// The template engine shares memory between isolates through SharedArrayBuffer, which needs a
// cross-origin isolated page.
const isolation = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

export default defineConfig({
  root: import.meta.dirname,
  server: { headers: isolation, port: 5173 },
  preview: { headers: isolation },
});
