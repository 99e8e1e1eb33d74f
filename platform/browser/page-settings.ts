// The deployment's settings as the page carries them (see protocol/page-settings.ts).
import { PAGE_SETTINGS_ID } from '../../protocol/page-settings.ts';

/** The settings of the page; none when it carries no settings element or an unreadable one. */
export function readPageSettings(doc: Pick<Document, 'getElementById'> = document): Record<string, unknown> {
  const text = doc.getElementById(PAGE_SETTINGS_ID)?.textContent;
  if (!text) return {};
  try {
    const settings: unknown = JSON.parse(text);
    return settings !== null && typeof settings === 'object' && !Array.isArray(settings)
      ? (settings as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}
