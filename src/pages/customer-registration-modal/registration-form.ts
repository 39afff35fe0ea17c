import { inject } from '@angular/core';
import { FormBuilder, FormControl, FormGroup, Validators } from '@angular/forms';
import { emailField, newPasswordFields } from '../../components/form-field/form-field';
import { RegistrationValues } from '../../services/auth/account';
import { CompareValidator } from '../../validators/compare-validator';
import { mustBeTicked } from '../../validators/must-be-ticked';
import { ExtraField, Step } from './registration-settings';

/**
 * The forms of the registration's five steps: the person, the address, the contact, the
 * retailer's extra fields and the password with the consents. The registration settings add the
 * store and the house number and give step 4 its fields. Created in the screen's constructor.
 */
export class RegistrationForm {
  private readonly fb = inject(FormBuilder).nonNullable;

  readonly step1: FormGroup = this.fb.group({
    salutation: ['f', Validators.required],
    title: [''],
    first_name: ['', Validators.required],
    last_name: ['', Validators.required],
  });
  readonly step2: FormGroup = this.fb.group({
    address_1: ['', Validators.required],
    zip: ['', Validators.required],
    city: ['', Validators.required],
    country_iso_3166_1: ['DE', Validators.required],
  });
  readonly step3 = this.fb.group(
    {
      email: emailField(),
      email_confirmation: emailField(),
      phone_home: [''],
      phone_mobile: [''],
      date_of_birth: [''],
    },
    { validators: CompareValidator.MatchEmail },
  );
  step4: FormGroup = this.fb.group({});
  readonly step5 = this.fb.group(
    { ...newPasswordFields(), email_marketing: [false], accept: [false, mustBeTicked] },
    { validators: CompareValidator.MatchPassword },
  );

  /** The form of a step. */
  of(step: Step): FormGroup {
    return [this.step1, this.step2, this.step3, this.step4, this.step5][step - 1];
  }

  /** Step 1 asks for the store; false when it already did. */
  askStore(): boolean {
    if (this.step1.contains('store_id')) {
      return false;
    }
    this.step1.addControl('store_id', new FormControl<number | string | null>(null, Validators.required));
    return true;
  }

  chooseStore(id: number | string): void {
    this.step1.controls['store_id'].setValue(id);
  }

  /** Step 2 asks for the house number apart from the street; false when it already did. */
  askStreetNumber(): boolean {
    if (this.step2.contains('street_number')) {
      return false;
    }
    this.step2.addControl(
      'street_number',
      new FormControl('', { nonNullable: true, validators: Validators.required }),
    );
    return true;
  }

  /** Step 4 becomes a new form of the retailer's extra fields, each empty. */
  setExtraFields(fields: ExtraField[]): void {
    const group = this.fb.group({});
    for (const field of fields) {
      group.addControl(field.name, new FormControl('', { nonNullable: true }));
    }
    this.step4 = group;
  }

  /** The five steps' values; `store_id` and `street_number` only when their step asks for them. */
  values(): RegistrationValues {
    const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
    const step4 = Object.fromEntries(
      Object.entries(this.step4.getRawValue()).map(([name, value]) => [name, text(value)]),
    );
    return {
      step1: this.step1.getRawValue(),
      step2: this.step2.getRawValue(),
      step3: this.step3.getRawValue(),
      step4,
      step5: {
        password: this.step5.controls.password.value,
        email_marketing: this.step5.controls.email_marketing.value,
      },
    };
  }
}
