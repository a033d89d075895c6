/*
 * Checks how an invalid field is marked for screen readers and how focus is moved to it. The
 * fields are built by hand in two forms, with the control in the light DOM or in a shadow root,
 * because the link to the error line differs between them. The focus test uses bare elements with
 * a mocked setFocus.
 */
import { describe, expect, it, vi } from 'vitest';
import { focusFirstInvalid, markInvalid } from './field-invalid.directive';

/** A field as the forms draw it: the control's element, then its error line. */
function field(control: 'light' | 'shadow'): { host: HTMLElement; native: HTMLElement; error: HTMLElement } {
  const box = document.createElement('div');
  box.className = 'field';
  const host = document.createElement('div');
  let native: HTMLElement;
  if (control === 'light') {
    native = host.appendChild(document.createElement('input'));
  } else {
    native = host.attachShadow({ mode: 'open' }).appendChild(document.createElement('button'));
  }
  // The error line starts without an id; markInvalid has to provide one before it can be
  // referenced.
  const error = document.createElement('p');
  error.className = 'field-error';
  box.append(host, error);
  document.body.append(box);
  return { host, native, error };
}

describe('an invalid field', () => {
  it('marks the control a screen reader lands on and names its error line as the description', async () => {
    const light = field('light');
    await markInvalid(light.host, true);
    expect(light.native.getAttribute('aria-invalid')).toBe('true');
    expect(light.native.getAttribute('aria-describedby')).toBe(light.error.id);
    // Without this, an empty id matched by an empty aria-describedby would pass the line above.
    expect(light.error.id).not.toBe('');

    // A select's button sits in a shadow root, which an id cannot reach into.
    const shadow = field('shadow');
    await markInvalid(shadow.host, true);
    expect(shadow.native.getAttribute('aria-invalid')).toBe('true');
    expect(shadow.native.ariaDescribedByElements).toEqual([shadow.error]);
  });

  it('is unmarked once valid again', async () => {
    for (const kind of ['light', 'shadow'] as const) {
      const { host, native } = field(kind);
      await markInvalid(host, true);
      await markInvalid(host, false);
      expect(native.hasAttribute('aria-invalid'), kind).toBe(false);
      expect(native.hasAttribute('aria-describedby'), kind).toBe(false);
      // An undefined property and a null one both count as no description.
      expect(native.ariaDescribedByElements ?? null, kind).toBeNull();
    }
  });

  it('after a refused save the first invalid field in reading order takes the focus', async () => {
    const form = document.createElement('form');
    // A valid field comes first, so focusing simply the first control of the form would be
    // noticed.
    const valid = form.appendChild(document.createElement('input'));
    // A plain div has no setFocus, so a mock stands in for the method and records the call.
    const first = Object.assign(form.appendChild(document.createElement('div')), { setFocus: vi.fn(async () => undefined) });
    const second = Object.assign(form.appendChild(document.createElement('div')), { setFocus: vi.fn(async () => undefined) });
    first.className = second.className = 'field-invalid';
    document.body.append(form);
    await focusFirstInvalid(form);
    expect(first.setFocus).toHaveBeenCalled();
    expect(second.setFocus).not.toHaveBeenCalled();
    // The mocks move no focus themselves; this only rules out that the valid input received it.
    expect(document.activeElement).not.toBe(valid);
  });
});
