import type { FieldErrorProps } from './field_error_props';

export type { FieldErrorProps } from './field_error_props';

/**
 * Browser build: the field is marked invalid and described by its message
 * (the element of id `errorId`), which a reader says with the field's name.
 */
export function fieldErrorProps(error: string | undefined, errorId: string): FieldErrorProps {
  return error === undefined
    ? { 'aria-invalid': false }
    : { 'aria-invalid': true, 'aria-describedby': errorId };
}
