// The page's form: its target and fields, and the provider's embedded-flow script, which takes the form's
// image button over once it has loaded.
import { controlById } from '../shared-screens/page-controls.ts';
import { samplePayForm } from './sample-payment.logic.ts';

interface EmbeddedPayFlowOptions {
  trigger: string;
  onReturn: () => void;
}

declare global {
  interface Window {
    /** Defined by the provider's embedded-flow script. */
    EmbeddedPayFlow?: new (
      options: EmbeddedPayFlowOptions,
    ) => unknown;
  }
}

export function prepareForm(onReturn: () => void): void {
  const form = controlById('frmEmbeddedPay', HTMLFormElement);
  form.action = samplePayForm.action;
  for (const [name, value] of Object.entries(samplePayForm.fields)) {
    const field = document.createElement('input');
    field.type = 'hidden';
    field.name = name;
    field.value = value;
    form.append(field);
  }
  const script = document.createElement('script');
  script.src = samplePayForm.script;
  script.addEventListener('load', () => {
    if (window.EmbeddedPayFlow) new window.EmbeddedPayFlow({ trigger: 'submitBtn', onReturn });
    else console.error('the embedded-flow script defined no EmbeddedPayFlow');
  });
  script.addEventListener('error', () => console.error('the embedded-flow script could not be loaded'));
  document.head.append(script);
}
