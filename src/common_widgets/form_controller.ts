import { useState } from 'react';

type FieldCheck = () => boolean;

/**
 * Runs the checks of every field of one form at once, like pressing a form's
 * submit button: each field shows its message, and the form is valid only
 * when every check passed.
 */
export class FormController {
  private readonly checks = new Map<number, FieldCheck>();
  private nextId = 1;

  register(check: FieldCheck): () => void {
    const id = this.nextId++;
    this.checks.set(id, check);
    return () => this.checks.delete(id);
  }

  validate(): boolean {
    let valid = true;
    for (const check of this.checks.values()) {
      if (!check()) valid = false;
    }
    return valid;
  }
}

/** A form controller that lives as long as the calling screen. */
export function useFormController(): FormController {
  return useState(() => new FormController())[0];
}
