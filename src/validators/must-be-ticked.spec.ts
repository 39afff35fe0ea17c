/*
 * Ties the checkbox rule to the form's error display: an unticked box must block the form without
 * producing an error line.
 */
import { FormControl } from '@angular/forms';
import { formErrorKeys } from '../components/form-error/form-error';
import { mustBeTicked } from './must-be-ticked';

describe('mustBeTicked', () => {
  it('reports an unticked box as pattern, which shows no line, and a ticked one as valid', () => {
    const box = new FormControl(false, { nonNullable: true, validators: mustBeTicked });
    // Touched first, so the empty list of lines also holds for a box the user has visited.
    box.markAsTouched();
    expect(Object.keys(box.errors ?? {})).toEqual(['pattern']);
    expect(formErrorKeys(box)).toEqual([]);
    box.setValue(true);
    expect(box.errors).toBeNull();
  });
});
