// Each backend action: its request fields (read by name from the query string) and its reply.
// Keys are spelt exactly as the app sends and reads them.
import type { Envelope } from './envelope.ts';
import { type FieldSpecs, type FieldValues, field } from './fields.ts';

const email = () => field.text({ maxLength: 254 });
const password = () => field.text({ maxLength: 256 });
const deviceToken = () => field.text({ maxLength: 4096, allowEmpty: true });
const placeText = () => field.text({ maxLength: 500, allowEmpty: true });

export const actionFields = {
  UpdateDeviceToken: {
    devicetoken: deviceToken(),
    driverId: field.int(),
    passengerId: field.int(),
  },
  LoginPassenger: {
    email: email(),
    password: password(),
    deviceToken: deviceToken(),
    deviceTokenIphone: field.optional(deviceToken()),
  },
  ResetPasswordAndSendEmailForPassenger: {
    email: email(),
  },
  CheckPassengerProvidedFeedbackOfLastBooking: {
    passengerId: field.int(),
  },
  GetLocationName: {
    latitude: field.number(),
    longitude: field.number(),
  },
  GetLatitudeAndLongitudeByName: {
    name: field.text({ maxLength: 500 }),
  },
  GetAvailableDriversWithDistanceCheckByVehicleTypeIdAndCashOrdCredit: {
    latitude: field.number(),
    longitude: field.number(),
    vehicleTypeId: field.optional(field.int()),
    PaymentType: field.text({ maxLength: 10 }),
    PassengerId: field.int(),
  },
  CreateBooking: {
    latitude: field.number(),
    longitude: field.number(),
    driverId: field.int(),
    passengerId: field.int(),
    fromLocation: placeText(),
    toLocation: placeText(),
    isFromCurrentLocation: field.optional(field.bool()),
    totalPassenger: field.int(),
    isSpecialVehicle: field.optional(field.bool()),
    passengersWithSpecialRequirements: field.optional(field.int()),
  },
  GetDistanceDetailForBooking: {
    passengerId: field.int(),
    latitude: field.number(),
    longitude: field.number(),
  },
} as const satisfies Record<string, FieldSpecs>;

export type ActionName = keyof typeof actionFields;

export type ActionRequest<A extends ActionName> = FieldValues<(typeof actionFields)[A]>;

/** The reply of the two logins; the login initialisers store it. */
export interface LoginResponse extends Envelope {
  DriverId?: number;
  PassengerId?: number;
  Email?: string;
  PhotoPath?: string;
}

/** One driver of the search reply, nearest first. */
export interface AvailableDriver {
  driverId: number;
  /** miles from the search position, two decimals */
  distance: number;
  driverName: string;
  make: string;
  /** 1 to 5; 0 while unrated */
  driverRating: number;
  /** "true" or "false" */
  isUseTaxiMeter: string;
  farePerMile: number;
  MinimumFare: number;
  /** 1 when the driver takes bank cards */
  IsPaypalAccepted: number;
}

/** The passenger's current trip, as the trip screen follows it. Unknown positions are null. */
export interface LiveTripDetails extends Envelope {
  bookingId?: number;
  bookingStatusId?: number;
  IsDriverAddedFare?: number;
  /** miles to the pick-up, or to the destination once picked up */
  distance?: number | null;
  timeToReach?: string;
  driverLatitude?: number | null;
  driverLongitude?: number | null;
  destinationLatitude?: number | null;
  destinationLongitude?: number | null;
  driverContactNo?: string;
  driverId?: number;
}

export interface ActionReplies {
  UpdateDeviceToken: Envelope;
  LoginPassenger: LoginResponse;
  ResetPasswordAndSendEmailForPassenger: Envelope;
  CheckPassengerProvidedFeedbackOfLastBooking: Envelope;
  GetLocationName: Envelope & { name?: string };
  GetLatitudeAndLongitudeByName: Envelope & { latitude?: number; longitude?: number };
  GetAvailableDriversWithDistanceCheckByVehicleTypeIdAndCashOrdCredit: Envelope & { BookingData?: AvailableDriver[] };
  CreateBooking: Envelope;
  GetDistanceDetailForBooking: LiveTripDetails;
}

export type ActionReply<A extends ActionName> = ActionReplies[A];
