/*
 * Shows a part with a key as that key's translation and any other as its plain text, so a part
 * with both shows only the translation; the host adds no box.
 */
import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TextPart } from '../../services/campaign/campaign-rules';

/** A line of catalogue keys and plain texts, joined by blanks. */
@Component({
  selector: 'app-campaign-text',
  imports: [TranslatePipe],
  template: `@for (part of parts(); track $index) {
    <ng-container
      >{{ $first ? '' : ' ' }}{{ part.key ? (part.key | translate) : part.text }}</ng-container
    >
  }`,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class CampaignTextComponent {
  readonly parts = input.required<TextPart[]>();
}
