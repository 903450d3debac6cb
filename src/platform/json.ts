/** JSON text of a value as log lines show it; `undefined` shows as "undefined". */
export function toJSON(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? 'undefined' : text;
  } catch {
    return String(value);
  }
}

/**
 * Whether a value is an error. Errors made by native modules may come from another realm
 * (`instanceof Error` fails for them), so this looks at their shape.
 */
export function isError(value: unknown): value is Error {
  return (
    value instanceof Error ||
    (typeof value === 'object' && value !== null && typeof (value as Error).message === 'string' && typeof (value as Error).name === 'string')
  );
}

/** JSON text of a failure value: the fields an error carries (name, message, code), or the value itself. */
export function errorJSON(error: unknown): string {
  if (isError(error)) {
    const fields: Record<string, unknown> = { name: error.name, message: error.message };
    const code = (error as { code?: unknown }).code;
    if (code !== undefined) fields.code = code;
    return toJSON(fields);
  }
  return toJSON(error);
}

/** The message of a failure value as plain text. */
export function errorText(error: unknown): string {
  return isError(error) ? error.message : String(error);
}
