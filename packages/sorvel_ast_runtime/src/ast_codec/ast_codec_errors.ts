// The errors the decoders raise, in one place so that every form fails alike.
import { FormatException, LangTypeError, RangeError } from '@sorvel/lang';

/** The binary form's message for a stream that ends or breaks where a value starts. */
export const MESSAGE_CORRUPTED = 'Message corrupted';

export function astFormatError(message: string, source?: unknown, offset?: number): FormatException {
  return new FormatException(message, source, offset);
}

export function astRangeError(message: string): RangeError {
  return new RangeError(message);
}

export function astTypeError(message: string): LangTypeError {
  return new LangTypeError(message);
}
