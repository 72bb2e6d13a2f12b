/*
 * Holds the image provider in use and falls back to a default that is created on first need and
 * then kept. Setting a provider replaces it for all views that read it afterwards.
 */
import { NimboImageProvider } from './nimbo_image_provider';

/** The exchangeable providers the template views draw through. */
export class NimboProviders {
  static readonly typeName = 'NimboProviders';
  private static _default: NimboImageProvider | null = null;

  private static get _defaultNimboImageProvider(): NimboImageProvider {
    return (NimboProviders._default ??= new NimboImageProvider());
  }

  private static _current: NimboImageProvider | null = null;

  static get nimboImageProvider(): NimboImageProvider {
    return NimboProviders._current ?? NimboProviders._defaultNimboImageProvider;
  }

  static set nimboImageProvider(provider: NimboImageProvider) {
    NimboProviders._current = provider;
  }

  static reset(): void {
    // Puts the shared default back, so a custom provider must be set again after an engine
    // release.
    NimboProviders._current = NimboProviders._defaultNimboImageProvider;
  }
}
