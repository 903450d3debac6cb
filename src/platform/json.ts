/** JSON text of a value as log lines show it; `undefined` shows as "undefined". */
export function toJSON(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? 'undefined' : text;
  } catch {
    return String(value);
  }
}

/** JSON text of a failure value: the fields an error carries (name, message, code), or the value itself. */
export function errorJSON(error: unknown): string {
  if (error instanceof Error) {
    const fields: Record<string, unknown> = { name: error.name, message: error.message };
    const code = (error as { code?: unknown }).code;
    if (code !== undefined) fields.code = code;
    return toJSON(fields);
  }
  return toJSON(error);
}

/** The message of a failure value as plain text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
