import { Injectable, signal } from '@angular/core';

/** The label of every back button, set once the catalogue has it. */
@Injectable({ providedIn: 'root' })
export class BackButtonLabel {
  readonly text = signal<string | undefined>(undefined);
}
