/** Props that tie a field's error message to the field itself, for the reader. */
export interface FieldErrorProps {
  accessibilityHint?: string;
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
}

/**
 * The phone's reader speaks a field's hint after its name and value, so the
 * message stands there while it shows: focusing the field says what is wrong
 * with it. (The phone has no invalid state of its own.)
 */
export function fieldErrorProps(error: string | undefined, _errorId: string): FieldErrorProps {
  return error === undefined ? {} : { accessibilityHint: error };
}
