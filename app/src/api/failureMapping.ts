import { RecordDecodeError } from '../records/decode';
import { ApiError } from './errors';
import { ResponseFormatError, TransportError } from './transport';

/** Connection, broken-off and malformed answers get the fixed messages users see. */
export function transportMapping(error: unknown): unknown {
  if (error instanceof ApiError) return error;
  if (error instanceof TransportError) {
    return new ApiError(
      400,
      error.kind === 'connection' ? 'No Internet connection' : 'Authentication Failed',
    );
  }
  if (error instanceof ResponseFormatError) return new ApiError(400, 'Bad response format');
  return error;
}

/** A JSON error body without the keys an operation reads is a format failure as well. */
export function formatChecked<T>(decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof RecordDecodeError) throw new ResponseFormatError(error.message);
    throw error;
  }
}
