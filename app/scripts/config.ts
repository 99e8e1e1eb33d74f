// The deployment's settings, served by the backend as the classic script /config.js before any module runs.

export interface OrvanaConfig {
  serviceAddress?: string;
  pushSenderId?: string;
  mapTileUrl?: string;
}

export interface AppConfig {
  /** Absolute backend base address, ending in "/". */
  serviceAddress: string;
  /** The push sender number, decimal digits. */
  pushSenderId: string;
  /** Tile address template; empty draws markers on a plain background. */
  mapTileUrl: string;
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
  };
}

export const appConfig: AppConfig = readAppConfig(window.ORVANA_CONFIG);
