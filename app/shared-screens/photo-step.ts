// The photo step of the account forms: one picture from the camera or the library, handled by the calling page.
import { utilHelper } from '../scripts/common.ts';

export interface PhotoHandlers {
  /** Receives the picture as base64 JPEG text without prefix. */
  onImageSuccess(base64: string): void;
  onImageError(message: string): void;
}

export const imageModes = { camera: 'imageCamera', gallery: 'imageGallery' } as const;

/** Any mode but the two known ones asks for nothing. */
export function obtainImage(mode: string, handlers: PhotoHandlers): void {
  if (mode !== imageModes.camera && mode !== imageModes.gallery) return;
  utilHelper.imageRetrieveUtil(mode === imageModes.camera, handlers.onImageSuccess, handlers.onImageError);
}
