import { Component, computed, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LoadState, listNotice } from '../../core/load-state';

/**
 * Where a list has no entries: a spinner while its first load runs, the projected empty card
 * once the server sent an empty list, and nothing after a failed load.
 */
@Component({
  selector: 'app-list-notice',
  imports: [IonSpinner],
  template: `
    @switch (notice()) {
      @case ('spinner') {
        <div class="first-load"><ion-spinner /></div>
      }
      @case ('empty') {
        <ng-content />
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .first-load {
      display: flex;
      justify-content: center;
      padding: 32px 0;
    }
  `,
})
export class ListNoticeComponent {
  readonly state = input.required<LoadState>();
  readonly entries = input.required<number>();

  protected readonly notice = computed(() => listNotice(this.state(), this.entries()));
}
