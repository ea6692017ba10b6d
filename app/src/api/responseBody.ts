// Reading answer bodies; free of settings and platform code, so the catalogue rules run anywhere.
export class ResponseFormatError extends Error {
  constructor(message = 'Unexpected response body') {
    super(message);
    this.name = 'ResponseFormatError';
  }
}

export function decodeJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new ResponseFormatError('Body is not JSON');
  }
}

export function decodeJsonMap(body: string): Record<string, unknown> {
  const value = decodeJson(body);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ResponseFormatError('Body is not a JSON object');
  }
  return value as Record<string, unknown>;
}
