// The deployment's settings travel inside every page: one inert JSON element in the head, which the build
// writes empty and the server fills in as it sends the page. The page needs no request for them.

export const PAGE_SETTINGS_ID = 'orvana-settings';

/** The element as the build writes it (no settings) and as the server fills it in (their JSON, markup-safe). */
export function pageSettingsElement(json = '{}'): string {
  return `<script type="application/json" id="${PAGE_SETTINGS_ID}">${json}</script>`;
}
