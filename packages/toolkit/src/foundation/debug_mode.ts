// Whether this is a debug build: on unless NODE_ENV says "production" (bundlers replace it).

function nodeEnv(): string | undefined {
  try {
    return process.env.NODE_ENV;
  } catch {
    // No process in this page and nothing replaced the reference.
    return undefined;
  }
}

/** Debug builds paint warnings (such as overflow stripes) that release builds leave out. */
export const kDebugMode: boolean = nodeEnv() !== 'production';
