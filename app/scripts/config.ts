// The deployment's settings, which the server writes into every page it sends (read before any request).
import { readPageSettings } from '../../platform/index.ts';

export interface OrvanaConfig {
  serviceAddress?: string;
  pushSenderId?: string;
  mapTileUrl?: string;
  providerAddress?: string;
  providerSandboxAddress?: string;
  imageUploadAddress?: string;
  itemTestAddress?: string;
}

export interface AppConfig {
  /** Absolute backend base address, ending in "/". */
  serviceAddress: string;
  /** The push sender number, decimal digits. */
  pushSenderId: string;
  /** Tile address template; empty draws markers on a plain background. */
  mapTileUrl: string;
  /** The payment provider's web address, live and sandbox; empty is the stand-in on this origin. */
  providerAddress: string;
  providerSandboxAddress: string;
  /** Where the carried-over shop code would send; empty sends nothing. */
  imageUploadAddress: string;
  itemTestAddress: string;
}

function absoluteFolder(address: string): string {
  const absolute = new URL(address, location.href).href;
  return absolute.endsWith('/') ? absolute : `${absolute}/`;
}

export function readAppConfig(source: OrvanaConfig | undefined): AppConfig {
  return {
    serviceAddress: absoluteFolder(source?.serviceAddress || '/service/'),
    pushSenderId: source?.pushSenderId ?? '0',
    mapTileUrl: source?.mapTileUrl ?? '',
    providerAddress: source?.providerAddress ?? '',
    providerSandboxAddress: source?.providerSandboxAddress ?? '',
    imageUploadAddress: source?.imageUploadAddress ?? '',
    itemTestAddress: source?.itemTestAddress ?? '',
  };
}

export const appConfig: AppConfig = readAppConfig(readPageSettings() as OrvanaConfig);
