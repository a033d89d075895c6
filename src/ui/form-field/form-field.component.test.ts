/*
 * Checks the form field together with the directive that marks its control invalid, through a
 * small host component. One `error` signal in the host drives both the field's error line and
 * `[appInvalid]`, so setting or clearing it must move the visible text and the input's ARIA
 * attributes together. The single test walks through no error, an error, and then neither error
 * nor required mark.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FieldInvalidDirective } from '../field-invalid.directive';
import { setUpTestApp, settle } from '../../testing/test-app';
import { FormFieldComponent } from './form-field.component';

@Component({
  imports: [FormFieldComponent, FieldInvalidDirective],
  template: `
    <app-form-field label="SUBMIT.ENTITY" [required]="required()" [error]="error()">
      <div [appInvalid]="error() !== null"><input /></div>
    </app-form-field>
  `,
})
class Host {
  readonly required = signal(true);
  readonly error = signal<string | null>(null);
}

describe('a form field', () => {
  it('shows its label with the required mark, and its error line only while there is one, linked to the control', async () => {
    await setUpTestApp();
    const fixture = TestBed.createComponent(Host);
    const el = fixture.nativeElement as HTMLElement;
    // One pass of change detection is not enough: `markInvalid` is async and awaits before it
    // touches the control, so the attributes land after the render.
    const render = async () => {
      fixture.detectChanges();
      await settle();
      await fixture.whenStable();
    };
    await render();
    const label = el.querySelector<HTMLElement>('.group-label')!;
    expect(label.textContent).toBe('Entity Name*');
    expect(el.querySelector('.field-error')).toBeNull();

    fixture.componentInstance.error.set('SUBMIT.ENTITY_ERR');
    await render();
    const error = el.querySelector('.field-error')!;
    expect(error.textContent).toBe('Select an Entity');
    // The error line gets its id from `markInvalid`, which can link by id here because input and
    // error share one root.
    expect(el.querySelector('input')!.getAttribute('aria-describedby')).toBe(error.id);

    fixture.componentInstance.required.set(false);
    fixture.componentInstance.error.set(null);
    await render();
    expect(el.querySelector<HTMLElement>('.required-mark')!.hidden).toBe(true);
    expect(el.querySelector('.field-error')).toBeNull();
    expect(el.querySelector('input')!.hasAttribute('aria-invalid')).toBe(false);
  });
});
