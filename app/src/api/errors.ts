import { decodeRecord, integer, list, object, optional, text } from '../records/decode';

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

const violationSchema = object({
  property_path: optional(text()),
  message: text(),
}).transform((f) => new Violation({ propertyPath: f.property_path, message: f.message }));

/** One rejected field of a request body. */
export class Violation {
  readonly propertyPath: string | null;
  readonly message: string;

  constructor(fields: { propertyPath?: string | null; message: string }) {
    this.propertyPath = fields.propertyPath ?? null;
    this.message = fields.message;
  }

  static fromJson(json: unknown): Violation {
    return decodeRecord('Violation', violationSchema, json);
  }

  toJson(): Record<string, unknown> {
    return { property_path: this.propertyPath, message: this.message };
  }
}

const violationsSchema = optional(list(violationSchema));

const apiViolationErrorSchema = object({
  'hydra:title': text(),
  'hydra:description': text(),
  violations: violationsSchema,
});

/** The JSON-LD error body of the API. */
export class ApiViolationError {
  readonly title: string;
  readonly description: string;
  readonly violations: Violation[] | null;

  constructor(fields: { title: string; description: string; violations?: Violation[] | null }) {
    this.title = fields.title;
    this.description = fields.description;
    this.violations = fields.violations ?? null;
  }

  static fromJson(json: unknown): ApiViolationError {
    const f = decodeRecord('ApiViolationError', apiViolationErrorSchema, json);
    return new ApiViolationError({
      title: f['hydra:title'],
      description: f['hydra:description'],
      violations: f.violations,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      'hydra:title': this.title,
      'hydra:description': this.description,
      violations: this.violations?.map((v) => v.toJson()) ?? null,
    };
  }
}

const apiNonHydraViolationSchema = object({
  type: text(),
  title: text(),
  detail: text(),
  violations: violationsSchema,
});

/** The problem-details error body of the password reset endpoint. */
export class ApiNonHydraViolation {
  readonly type: string;
  readonly title: string;
  readonly detail: string;
  readonly violations: Violation[] | null;

  constructor(fields: {
    type: string;
    title: string;
    detail: string;
    violations?: Violation[] | null;
  }) {
    this.type = fields.type;
    this.title = fields.title;
    this.detail = fields.detail;
    this.violations = fields.violations ?? null;
  }

  static fromJson(json: unknown): ApiNonHydraViolation {
    return new ApiNonHydraViolation(
      decodeRecord('ApiNonHydraViolation', apiNonHydraViolationSchema, json),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      title: this.title,
      detail: this.detail,
      violations: this.violations?.map((v) => v.toJson()) ?? null,
    };
  }
}
