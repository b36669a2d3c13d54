/**
 * The platform's own form check, without the platform's own words: a required field left empty still
 * keeps the form from submitting, but instead of the browser's bubble (in the browser's language,
 * not the app's) the first such field gets the focus and the look of a missing entry.
 */
export function quietFormCheck(form: HTMLFormElement): void {
  form.addEventListener(
    'invalid',
    (event) => {
      event.preventDefault();
      const field = event.target;
      if (!(field instanceof HTMLInputElement)) return;
      field.setAttribute('aria-invalid', 'true');
      if (form.querySelector(':invalid') === field) field.focus();
    },
    true,
  );
  form.addEventListener('input', (event) => {
    const field = event.target;
    if (field instanceof HTMLInputElement && field.validity.valid) field.removeAttribute('aria-invalid');
  });
}
