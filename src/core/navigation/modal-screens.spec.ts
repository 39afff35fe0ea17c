/*
 * Opens modal screens against a fake modal controller and checks what is passed to it and what
 * comes back to the caller. The last test needs no modal: it compares the list of screen names
 * with the table of modal labels.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { SCREEN_NAMES } from './screen-names';
import { MODAL_SCREEN_NAMES, ModalScreens } from './modal-screens';

describe('ModalScreens', () => {
  async function open(...args: Parameters<ModalScreens['open']>) {
    const modal = {
      present: vi.fn(async () => undefined),
      onDidDismiss: vi.fn(async () => ({ data: { back: true } })),
    };
    const create = vi.fn(async () => modal);
    setUpApp({ providers: [{ provide: ModalController, useValue: { create } }] });
    await settle();
    const result = await TestBed.inject(ModalScreens).open(...args);
    return { create, modal, result };
  }

  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it.each([
    ['without a class', undefined, {}],
    ['with a class for the modal', 'see-through', { cssClass: 'see-through' }],
  ])('opens the registered screen %s and answers its result', async (_, cssClass, extra) => {
    const { create, modal, result } = await open('CouponModalPage', { item: { id: 1 } }, cssClass);
    // Importing the same module again yields the same class object, so `component` can be compared
    // by identity.
    const { CouponModalPage } = await import('../../pages/coupon-modal/coupon-modal');
    // The outer list holds the calls and the inner one the arguments, so this also demands exactly
    // one call with one argument.
    expect(create.mock.calls).toEqual([
      [
        {
          component: CouponModalPage,
          componentProps: { item: { id: 1 } },
          htmlAttributes: { 'aria-label': 'Dein Gutschein-Code' },
          ...extra,
        },
      ],
    ]);
    expect(modal.present).toHaveBeenCalled();
    expect(result).toEqual({ back: true });
  });

  it('opens nothing for a name without screen', async () => {
    // The cast gets a name past the type check that the compiler would refuse.
    const { create, result } = await open('NoSuchPage' as never);
    expect(create).not.toHaveBeenCalled();
    expect(result).toBeUndefined();
  });

  it('gives every modal screen a name for screen readers', () => {
    const modalScreens = SCREEN_NAMES.filter((name) => name.endsWith('ModalPage'));
    // Comparing the unlabelled names with an empty list makes a failure print the screens that
    // lack a label; an empty label counts as lacking.
    expect(modalScreens.filter((name) => !MODAL_SCREEN_NAMES[name])).toEqual([]);
  });
});
