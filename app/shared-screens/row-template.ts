// Rows of a list built from the page's row template: a copy whose slots get their values as text, so that a
// value holding markup or a slot's own name ("[to]") shows as it stands.

/** A new row element holding a copy of the template, each [data-slot] element's text set from the values. */
export function rowFromTemplate(template: HTMLTemplateElement, values: Readonly<Record<string, string>>): HTMLElement {
  const row = document.createElement('div');
  row.append(template.content.cloneNode(true));
  for (const slot of row.querySelectorAll<HTMLElement>('[data-slot]')) {
    slot.textContent = values[slot.dataset.slot ?? ''] ?? '';
  }
  return row;
}

/** The row's control for that [data-action]; a missing one is a fault of the template. */
export function rowAction(row: HTMLElement, action: string): HTMLElement {
  const control = row.querySelector<HTMLElement>(`[data-action="${action}"]`);
  if (!control) throw new Error(`the row template has no control for ${action}`);
  return control;
}
