// The outcome of an action a page runs: a value or an error, never both. Expected failures travel as
// `ErrorResult` values; only the unexpected ones are thrown.

/** The error an `ErrorResult` holds; its text form is "Exception: " + message, as pages show it. */
export class ResultException extends globalThis.Error {
  override readonly name = 'ResultException';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The name the text form uses for the value type, when the caller does not give one. */
function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'boolean':
      return 'bool';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'bigint':
      return 'int';
    default:
      break;
  }
  if (Array.isArray(value)) return 'List';
  if (value instanceof Map) return 'Map';
  const ctor = (value as { constructor?: { name?: unknown } }).constructor;
  if (ctor === Object || ctor === undefined) return 'Map';
  return typeof ctor.name === 'string' && ctor.name !== '' ? ctor.name : 'Object';
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  // Objects with a text form of their own use it; plain data shows as JSON.
  if (typeof value.toString === 'function' && value.toString !== Object.prototype.toString) {
    return value.toString();
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export class Ok<T> {
  readonly kind = 'ok' as const;

  constructor(
    readonly value: T,
    /** The value type's name in the text form; taken from the value when absent. */
    readonly typeName: string = typeNameOf(value),
  ) {}

  get valueOrNull(): T {
    return this.value;
  }

  toString(): string {
    return `Result<${this.typeName}>.ok(${textOf(this.value)})`;
  }
}

// T is the value type the action would have had; an error holds none, so any ErrorResult fits any Result.
export class ErrorResult<T = never> {
  readonly kind = 'error' as const;
  readonly error: ResultException;

  constructor(
    error: ResultException | globalThis.Error | string,
    readonly typeName: string = 'dynamic',
  ) {
    if (error instanceof ResultException) this.error = error;
    else if (typeof error === 'string') this.error = new ResultException(error);
    else this.error = new ResultException(error.message, { cause: error });
  }

  get valueOrNull(): T | null {
    return null;
  }

  /** What pages show: "Exception: " + message. */
  get errorText(): string {
    return this.error.toString();
  }

  toString(): string {
    return `Result<${this.typeName}>.error(${this.error.toString()})`;
  }
}

export type Result<T> = Ok<T> | ErrorResult<T>;

export const Result = {
  ok<T>(value: T, typeName?: string): Ok<T> {
    return new Ok(value, typeName);
  },
  error<T = never>(error: ResultException | globalThis.Error | string, typeName?: string): ErrorResult<T> {
    return new ErrorResult<T>(error, typeName);
  },
};

// The variant under the name callers know; import it as `Error` only where the global is not needed.
export { ErrorResult as Error };
