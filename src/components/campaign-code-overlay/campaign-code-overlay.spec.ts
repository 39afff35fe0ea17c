/*
 * Draws the code overlay inside a small host and checks what the customer sees, what a tap reports
 * and what happens to the phone's screen meanwhile. Each test goes through `render`, which hands
 * the entry and family to the host's signals and returns the drawn root with the simulated phone.
 * The answers the overlay emits collect in the host's array.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CampaignItem } from '../../services/campaign/campaign-item';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { ScanCodeScreenProvider } from '../../services/scan-code/scan-code-screen';
import {
  RedeemableFamily,
  COUPON_FAMILY,
  VOUCHER_FAMILY,
} from '../../services/campaign/campaign-family';
import { CODE_OVERLAY_MODAL_CLASS } from '../../services/campaign/campaign-redemption';
import { CampaignCodeOverlayComponent } from './campaign-code-overlay';

@Component({
  imports: [CampaignCodeOverlayComponent],
  // A bare element in place of the toolkit's modal, with the class the detail opens it with.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-modal [attr.class]="modalClass"
    ><app-campaign-code-overlay
      [item]="item()"
      [family]="family()"
      (answered)="answers.push($event)"
  /></ion-modal>`,
})
class OverlayHost {
  /**
   * Placeholder values until `render` sets the case's own.
   */
  readonly item = signal<CampaignItem>({ id: 1 });
  readonly family = signal<RedeemableFamily>(COUPON_FAMILY);
  /**
   * Collects the answers in the order they were emitted.
   */
  readonly answers: boolean[] = [];
  readonly modalClass = CODE_OVERLAY_MODAL_CLASS;
}

/**
 * Sets up the app before the host is created, since the overlay's dependencies come from there.
 * Both signals are set right after creation, so the first drawing already has the case's entry and
 * family.
 */
async function render(item: CampaignItem, family: RedeemableFamily) {
  const { sim } = setUpApp();
  const fixture = TestBed.createComponent(OverlayHost);
  fixture.componentInstance.item.set(item);
  fixture.componentInstance.family.set(family);
  await settle();
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, sim, root: fixture.nativeElement as HTMLElement };
}

/**
 * Collapses line breaks and indentation from the template to single spaces. A missing element
 * gives null, so a comparison fails plainly instead of throwing.
 */
const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

/**
 * Entry and campaign carry different images, so the `src` tells which of the two was chosen. With
 * `code_image` set the entry's own is expected; with '' or undefined the campaign's.
 */
const OWN = {
  id: 332,
  code_image: true,
  code_image_base64: 'RU5UUlk=',
  campaign: { id: 32, code_image_base64: 'Q0FNUA==' },
};

describe('code overlay', () => {
  it.each([
    [
      'coupon',
      COUPON_FAMILY,
      OWN,
      'Dein Gutschein-Code',
      'data:image/png;base64,RU5UUlk=',
      ['chevron-forward', 'chevron-down'],
    ],
    [
      'coupon without image of its own',
      COUPON_FAMILY,
      { ...OWN, code_image: '' },
      'Dein Gutschein-Code',
      'data:image/png;base64,Q0FNUA==',
      ['chevron-forward', 'chevron-down'],
    ],
    [
      'voucher',
      VOUCHER_FAMILY,
      { ...OWN, code_image: undefined },
      'Dein Bonus-Scheck-Code',
      'data:image/png;base64,Q0FNUA==',
      ['arrow-forward', 'arrow-down'],
    ],
  ])(
    '%s: heading, code image, hints and answers',
    async (_, family, item, heading, image, arrows) => {
      const { fixture, root } = await render(item, family);
      expect(text(root.querySelector('.your-code'))).toBe(heading);
      expect(root.querySelector('.code-image')?.getAttribute('src')).toBe(image);
      // The icon's name is read as a property of the element, which plain HTMLElement does not
      // declare, hence the cast.
      expect(
        Array.from(root.querySelectorAll('.hint ion-icon')).map(
          (icon) => (icon as HTMLElement & { name?: string }).name,
        ),
      ).toEqual(arrows);
      expect(text(root.querySelector('.hint.scan strong'))).toBe(
        'Code zum Scannen an der Kasse vorzeigen.',
      );
      expect(text(root.querySelector('.hint.success'))).toBe(
        'Hier klicken, wenn der Scan erfolgreich war.',
      );
      const buttons = Array.from(root.querySelectorAll<HTMLElement>('.answers ion-button'));
      expect(buttons.map(text)).toEqual(['Nein', 'Ja']);
      // Tapping both in turn gives "Nein" as false, then "Ja" as true. The overlay merely reports
      // the answer; closing is left to whoever opened it.
      buttons.forEach((button) => button.click());
      expect(fixture.componentInstance.answers).toEqual([false, true]);
    },
  );

  it('shows no image when there is no code to show, and lets the screen below show through', async () => {
    // The entry claims an image of its own but brings no data for it. The campaign's image must
    // not step in here, unlike when `code_image` is blank.
    const { root } = await render(
      { id: 1, code_image: true, campaign: { id: 2, code_image_base64: 'Q0FNUA==' } },
      VOUCHER_FAMILY,
    );
    expect(root.querySelector('.code-image')).toBeNull();
    // The modal lies outside the overlay's own element, so this value arrives only while the
    // overlay's stylesheet is not encapsulated.
    expect(
      getComputedStyle(root.querySelector('ion-modal')!).getPropertyValue('--background').trim(),
    ).toBe('transparent');
  });

  // Same entry with and without a number: a filled `code` goes into the alternative text, while ''
  // falls back to the heading.
  it.each([
    ['the number the code stands for', { ...OWN, code: 'ST20-4711-8K3Q' }, 'Gutschein-Nr.: ST20-4711-8K3Q'],
    ['the heading when there is no number', { ...OWN, code: '' }, 'Dein Gutschein-Code'],
  ])('names %s, stands on white and keeps the screen bright while shown', async (_, item, name) => {
    const { fixture, sim, root } = await render(item, COUPON_FAMILY);
    const code = root.querySelector<HTMLImageElement>('.code-image')!;
    expect(code.alt).toBe(name);
    // Reads the inline style of the image itself, where the browser reports white in its rgb form.
    expect([code.style.backgroundColor, code.style.paddingTop, code.style.paddingLeft]).toEqual([
      'rgb(255, 255, 255)',
      '16px',
      '16px',
    ]);

    const screen = TestBed.inject(ScanCodeScreenProvider);
    // Brightness and keep-awake change asynchronously, so the provider has to settle before the
    // simulated phone is looked at.
    await screen.settled();
    expect([sim.screenBrightness, sim.keptAwake]).toEqual([1, true]);
    // Taking the overlay down must undo both: brightness goes from 1 to 0.4 and the phone may
    // sleep again.
    fixture.destroy();
    await screen.settled();
    expect([sim.screenBrightness, sim.keptAwake]).toEqual([0.4, false]);
  });
});
