import { decodeRecord, integer, list, object, optional, text } from '../records/decode';
import { named, record } from '../records/record';

const apiErrorSchema = object({
  code: optional(integer()),
  message: text(),
});

/** The one error that API operations raise; `message` is shown to the user unchanged. */
export class ApiError extends Error {
  /** HTTP-style status; 400 for every failure raised by the app itself. */
  readonly code?: number;

  constructor(code: number | undefined, message: string) {
    super(message);
    // Keeps `instanceof ApiError` working where Error subclasses are compiled to ES5 functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.code = code;
  }

  static fromJson(json: unknown): ApiError {
    const fields = decodeRecord('ApiError', apiErrorSchema, json);
    return new ApiError(fields.code ?? undefined, fields.message);
  }

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null, message: this.message };
  }
}

/** One rejected field of a request body. */
export class Violation extends record('Violation', {
  property_path: optional(text()),
  message: text(),
}) {}

const violations = optional(list(Violation.schema()));

/** The JSON-LD error body of the API. */
export class ApiViolationError extends record('ApiViolationError', {
  'hydra:title': named('title', text()),
  'hydra:description': named('description', text()),
  violations,
}) {}

/** The problem-details error body of the password reset endpoint. */
export class ApiNonHydraViolation extends record('ApiNonHydraViolation', {
  type: text(),
  title: text(),
  detail: text(),
  violations,
}) {}
