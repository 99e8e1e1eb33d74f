// The app's deployment settings as the element that the server writes into every page it sends.
import { pageSettingsElement } from '../protocol/page-settings.ts';
import type { Config } from './config.ts';

// JSON that stays inert in markup (no "</script>") and reads the same under any charset a page declares.
function markupSafeJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export function clientSettingsElement(config: Config): string {
  const settings = {
    serviceAddress: config.serviceAddress,
    pushSenderId: config.pushSenderId,
    mapTileUrl: config.mapTileUrl,
    // Addresses only: the provider's credentials never leave the server.
    providerAddress: config.provider.live.address,
    providerSandboxAddress: config.provider.sandbox.address,
    imageUploadAddress: config.imageUploadAddress,
    itemTestAddress: config.itemTestAddress,
  };
  return pageSettingsElement(markupSafeJson(settings));
}
