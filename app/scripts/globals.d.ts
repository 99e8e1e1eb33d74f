// The globals that pages, markup and the push plugin reach by name.

import type { PushEvent } from '../../platform/index.ts';
import type { ConversionHelper } from './conversion.ts';
import type { Service } from './service.ts';
import type { Session } from './session.ts';
import type { UtilHelper } from './util/index.ts';

declare global {
  interface Window {
    conHelper: ConversionHelper;
    utilHelper: UtilHelper;
    service: Service;
    /** Made by each page's own script. */
    session?: Session;
    RedirectToAdvanceBooking: () => void;
    ConfigureWatermarkOnTextboxes: () => void;
    GCM_Event?: (event: PushEvent) => void;
    GCM_Success?: (result: unknown) => void;
    GCM_Fail?: (error: { msg?: string }) => void;
    showFreeGcm?: () => void;
    /** Defined by a page that opens the booking option dialog. */
    CreateInstantBookingWithDriverPrefersCash?: () => void;
    CreateInstantBookingWithDriverPrefersCreditCard?: () => void;
  }

  interface StringConstructor {
    format(text: string, ...values: unknown[]): string;
  }
}
