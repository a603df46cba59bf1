/*
 * Drives the gift form through its rendered fields and buttons, with a mocked modal whose dismiss
 * calls show what the form closes with. The render helper builds the form and returns small tools
 * to fill a field, list the fields in error and tap "validate". The tests follow the form from its
 * untouched state to a valid close, a refused one and a departure without a recipient.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { byTestId, settle, setupShopTest } from '../shop.testing';
import { ShopGiftFormComponent } from './shop-gift-form.component';

describe('ShopGiftFormComponent', () => {
  async function render() {
    // Provided as the modal, so a close is recorded with its data and the form stays rendered.
    const dismiss = vi.fn(async (_data?: unknown) => true);
    const kit = setupShopTest({ providers: [{ provide: IonModalToken, useValue: { dismiss } }] });
    const fixture = TestBed.createComponent(ShopGiftFormComponent);
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    // The non-null assertion hides a missing field: with an unknown name, type fails when it sets
    // the value.
    const field = (name: string) => el.querySelector<HTMLInputElement>(`[data-testid="gift-${name}"] [data-testid="custom-input-field"]`)!;
    const type = async (name: string, value: string) => {
      const input = field(name);
      input.value = value;
      // Setting a value from code fires no event, so both are sent by hand, as a browser does for
      // typing and then leaving the field.
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new Event('change'));
      await vi.waitFor(() => settle(fixture));
      await settle(fixture);
    };
    // Names come in document order, so the expected arrays must follow the order of the fields on
    // screen.
    const inError = () => byTestId(el, 'custom-input-field').filter((input) => input.getAttribute('aria-invalid') === 'true').map((input) => input.getAttribute('name'));
    const validate = async () => {
      byTestId(el, 'gift-validate')[0].click();
      await settle(fixture);
    };
    return { ...kit, fixture, el, field, type, inError, validate, dismiss };
  }

  it('four required fields, no error shown until the first change, then every wrong field', async () => {
    const form = await render();
    expect(byTestId(form.el, 'custom-input-field').map((i) => i.getAttribute('placeholder'))).toEqual(['First name *', 'Last name *', 'Mobile phone *', 'E-mail *']);
    expect(form.inError()).toEqual([]);
    await form.type('firstName', 'Anna');
    await vi.waitFor(() => expect(form.inError()).toEqual(['lastName', 'phoneNumber', 'email']));
  });

  it('valid: closes with the recipient, the phone in international form', async () => {
    const form = await render();
    await form.type('firstName', ' Anna ');
    await form.type('lastName', 'Roy');
    // The form's own rules only trim, so the change to +33612345678 has to happen in the input
    // component, before the value reaches the form.
    await form.type('phoneNumber', '06 12 34 56 78');
    await form.type('email', 'anna@club.photography');
    await form.validate();
    await vi.waitFor(() =>
      expect(form.dismiss).toHaveBeenCalledWith({ success: true, customData: { firstName: 'Anna', lastName: 'Roy', phoneNumber: '+33612345678', email: 'anna@club.photography' } }),
    );
  });

  it('"validate" on a wrong form shows the errors and stays open', async () => {
    const form = await render();
    await form.type('email', 'anna.example.com');
    await form.validate();
    await vi.waitFor(() => expect(form.inError()).toEqual(['firstName', 'lastName', 'phoneNumber', 'email']));
    expect(form.dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['the header\'s arrow', (form: Awaited<ReturnType<typeof render>>) => byTestId(form.el, 'header-back')[0].click()],
    ['the device\'s button', (form: Awaited<ReturnType<typeof render>>) => void form.back.press()],
  ])('left by %s: no success, no recipient', async (_case, leave) => {
    const form = await render();
    // One field is filled first, to show that a typed value is dropped when the form is left.
    await form.type('firstName', 'Anna');
    leave(form);
    await vi.waitFor(() => expect(form.dismiss).toHaveBeenCalledWith({ success: false, customData: null }));
  });
});
