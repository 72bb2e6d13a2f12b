// The bundler's file glob (vite and vitest), used to ship fixture files.
interface ImportMeta {
  glob<T = unknown>(
    pattern: string | readonly string[],
    options?: { query?: string; import?: string; eager?: boolean },
  ): Record<string, T>;
}
