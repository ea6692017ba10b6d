import { RecordDecodeError } from '../records/decode';
import { ApiError, ApiNonHydraViolation, ApiViolationError, Violation } from './errors';

describe('ApiError', () => {
  it('is an Error that callers can recognise', () => {
    const error = new ApiError(400, 'No Internet connection');
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'ApiError', code: 400, message: 'No Internet connection' });
    expect(error.stack).toBeDefined();
  });

  it('reads the API body and writes its keys in order, an absent code as null', () => {
    expect(ApiError.fromJson({ code: 401, message: 'Invalid credentials.' })).toMatchObject({
      code: 401,
      message: 'Invalid credentials.',
    });
    const noCode = ApiError.fromJson({ message: 'Oops' });
    expect(noCode.code).toBeUndefined();
    expect(Object.keys(noCode.toJson())).toEqual(['code', 'message']);
    expect(noCode.toJson()).toEqual({ code: null, message: 'Oops' });
  });

  it.each([
    [{ code: 401 }, 'ApiError: missing key "message"'],
    [{ code: '401', message: 'x' }, 'ApiError: "code" must be an integer'],
  ])('refuses %j with %s', (json, message) => {
    expect(() => ApiError.fromJson(json)).toThrow(message);
  });
});

describe('ApiViolationError', () => {
  const body = {
    'hydra:title': 'An error occurred',
    'hydra:description': 'mobile: This value is not valid.\nemail: Taken.',
    violations: [
      { property_path: 'mobile', message: 'This value is not valid.' },
      { message: 'Taken.' },
    ],
  };

  it('reads the JSON-LD body with its violations in order', () => {
    const error = ApiViolationError.fromJson(body);
    expect(error.title).toBe('An error occurred');
    expect(error.violations?.map((v) => v.message)).toEqual(['This value is not valid.', 'Taken.']);
    expect(error.violations?.[1].propertyPath).toBeNull();
  });

  it('writes its keys in order, nested violations with absent values as null', () => {
    const json = ApiViolationError.fromJson(body).toJson();
    expect(Object.keys(json)).toEqual(['hydra:title', 'hydra:description', 'violations']);
    expect(json.violations).toEqual([
      { property_path: 'mobile', message: 'This value is not valid.' },
      { property_path: null, message: 'Taken.' },
    ]);
    expect(Object.keys(new Violation({ message: 'm' }).toJson())).toEqual([
      'property_path',
      'message',
    ]);
    expect(
      ApiViolationError.fromJson({ ...body, violations: undefined }).toJson().violations,
    ).toBeNull();
  });

  it.each([
    [{ 'hydra:description': undefined }, 'ApiViolationError: missing key "hydra:description"'],
    [
      { violations: [{ property_path: 'x' }] },
      'ApiViolationError: missing key "violations.0.message"',
    ],
  ])('refuses %j with %s', (change, message) => {
    expect(() => ApiViolationError.fromJson({ ...body, ...change })).toThrow(message);
  });
});

describe('ApiNonHydraViolation', () => {
  const body = {
    type: 'https://tools.ietf.org/html/rfc2616#section-10',
    title: 'Bad Request',
    detail: 'Unknown user.',
  };

  it('writes its keys in order with absent violations as null', () => {
    const json = ApiNonHydraViolation.fromJson(body).toJson();
    expect(Object.keys(json)).toEqual(['type', 'title', 'detail', 'violations']);
    expect(json).toEqual({ ...body, violations: null });
  });

  it.each(['type', 'title', 'detail'])('fails without "%s"', (key) => {
    const partial: Record<string, unknown> = { ...body };
    delete partial[key];
    expect(() => ApiNonHydraViolation.fromJson(partial)).toThrow(RecordDecodeError);
    expect(() => ApiNonHydraViolation.fromJson(partial)).toThrow(
      `ApiNonHydraViolation: missing key "${key}"`,
    );
  });
});
