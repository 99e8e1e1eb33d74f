// The only state that crosses pages: text values in local storage. Every read goes to storage at once.
import { conHelper } from './conversion.ts';

/** What the two login actions answer; handed whole to an initialiser. */
export interface LoginResponse {
  Status?: string;
  ErrorMessage?: string;
  DriverId?: number | string;
  PassengerId?: number | string;
  Email?: string;
  PhotoPath?: string;
}

function isEmptyValue(value: unknown): boolean {
  return value == null || value === '' || value === 0 || value === false;
}

export class Store {
  /** Stores the value's text; no value becomes "null". Empty values are stored too, after a warning line. */
  readonly setStorageItem = (key: string, value: unknown): void => {
    if (isEmptyValue(value)) console.log(`warning: storing an empty value for the key ${key}`);
    localStorage.setItem(key, value == null ? 'null' : String(value));
  };

  readonly getStorageItem = (key: string): string | null => localStorage.getItem(key);

  readonly clearStorage = (): void => localStorage.clear();
}

function parseJson(text: string | null): unknown {
  if (text == null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export class Session {
  readonly #store = new Store();

  #write(key: string, value: unknown): void {
    this.#store.setStorageItem(key, value);
  }

  #read(key: string): string | null {
    return this.#store.getStorageItem(key);
  }

  readonly setDriverId = (value: unknown): void => this.#write('DriverId', value);
  readonly getDriverId = (): number => conHelper.toInt(this.#read('DriverId'));

  readonly setPassengerId = (value: unknown): void => this.#write('PassengerId', value);
  readonly getPassengerId = (): number => conHelper.toInt(this.#read('PassengerId'));

  readonly setSelectedDriverId = (value: unknown): void => this.#write('SelectedDriverId', value);
  readonly getSelectedDriverId = (): number => conHelper.toInt(this.#read('SelectedDriverId'));

  readonly setIsCashMethod = (value: unknown): void => this.#write('IsCashMethod', value);
  readonly getIsCashMethod = (): string | null => this.#read('IsCashMethod');

  readonly setEmail = (value: unknown): void => this.#write('Email', value);
  readonly getEmail = (): string | null => this.#read('Email');

  readonly setAdvanceBookingId = (value: unknown): void => this.#write('bookingId', value);
  readonly getAdvanceBookingId = (): number => conHelper.toInt(this.#read('bookingId'));

  readonly setPassengerAdvanceBookingId = (value: unknown): void => this.#write('passengerBookingId', value);
  readonly getPassengerAdvanceBookingId = (): number => conHelper.toInt(this.#read('passengerBookingId'));

  readonly setPhotoPath = (value: unknown): void => this.#write('PhotoPath', value);
  readonly getPhotoPath = (): string | null => this.#read('PhotoPath');

  readonly setIsAvailable = (value: unknown): void => this.#write('IsAvailable', value);
  readonly getIsAvailable = (): boolean => conHelper.toBool(this.#read('IsAvailable'));

  readonly setIsPickedUp = (value: unknown): void => this.#write('IsPickedUp', value);
  readonly getIsPickedUp = (): boolean => conHelper.toBool(this.#read('IsPickedUp'));

  readonly setDriverBooking = (value: unknown): void => this.#write('DriverBooking', JSON.stringify(value ?? null));
  readonly getDriverBooking = (): unknown => parseJson(this.#read('DriverBooking')) ?? undefined;

  readonly setIsRatedPassenger = (value: unknown): void => this.#write('IsRatedPassenger', value);
  readonly getIsRatedPassenger = (): boolean => conHelper.toBool(this.#read('IsRatedPassenger'));

  readonly setMapLongitude = (value: unknown): void => this.#write('longitude', value);
  readonly getMapLongitude = (): number => conHelper.toFloatNormal(this.#read('longitude'));

  readonly setMapLatitude = (value: unknown): void => this.#write('latitude', value);
  readonly getMapLatitude = (): number => conHelper.toFloatNormal(this.#read('latitude'));

  readonly setLocationName = (value: unknown): void => this.#write('LocationName', value);
  readonly getLocationName = (): string | null => this.#read('LocationName');

  readonly setFromLocationName = (value: unknown): void => this.#write('FromLocationName', value);
  readonly getFromLocationName = (): string | null => this.#read('FromLocationName');

  readonly setIsAdvancedBookingStartedByDriver = (value: unknown): void =>
    this.#write('isAdvancedBookingStartedByDriver', value);
  readonly getIsAdvancedBookingStartedByDriver = (): boolean =>
    conHelper.toBool(this.#read('isAdvancedBookingStartedByDriver'));

  readonly setBookingTypeId = (value: unknown): void => this.#write('SelectedBookingTypeId', value);
  readonly getBookingTypeId = (): number => conHelper.toInt(this.#read('SelectedBookingTypeId'));

  readonly setGcmRegId = (value: unknown): void => this.#write('GcmRegId', value);
  readonly getGcmRegId = (): string => this.#read('GcmRegId') || '';

  readonly setAlreadyRejectedBookings = (value: number[]): void =>
    this.#write('AlreadyRejectedBooking', JSON.stringify(value));
  readonly getAlreadyRejectedBookings = (): number[] => {
    const list = parseJson(this.#read('AlreadyRejectedBooking'));
    return Array.isArray(list) ? list : [];
  };

  readonly initializeDriverSession = (reply: LoginResponse): void => {
    this.setDriverId(reply.DriverId);
    this.setEmail(reply.Email);
    this.setPhotoPath(reply.PhotoPath);
    console.log(
      `driver session: id ${this.getDriverId()}, email ${this.getEmail()}, photo path ${this.getPhotoPath()}`,
    );
    this.setPassengerId(null);
  };

  readonly initializePassengerSession = (reply: LoginResponse): void => {
    this.setPassengerId(reply.PassengerId);
    this.setEmail(reply.Email);
    this.setPhotoPath(reply.PhotoPath);
    console.log(
      `passenger session: id ${this.getPassengerId()}, email ${this.getEmail()}, photo path ${this.getPhotoPath()}`,
    );
    this.setDriverId(null);
  };

  readonly logout = (): void => {
    this.setDriverId(null);
    this.setEmail(null);
    this.setPhotoPath(null);
    this.setPassengerId(null);
    this.setFromLocationName('');
  };
}

/** The page's session when its script has made one; sessions keep nothing in memory, so a new one reads the same. */
export function pageSession(): Session {
  return window.session ?? new Session();
}
