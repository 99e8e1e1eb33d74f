// Each backend action: its request fields (read by name from the query string) and its reply.
// Keys are spelt exactly as the app sends and reads them.
import type { Envelope } from './envelope.ts';
import { type FieldSpecs, type FieldValues, field } from './fields.ts';

const email = () => field.text({ maxLength: 254 });
const password = () => field.text({ maxLength: 256 });
const deviceToken = () => field.text({ maxLength: 4096, allowEmpty: true });
const placeText = () => field.text({ maxLength: 500, allowEmpty: true });
const personName = () => field.text({ maxLength: 200 });
const phone = () => field.text({ maxLength: 40 });
// Base64 of a 200 x 200 JPEG is far below this; the empty text means "no new photo".
const photo = () => field.text({ maxLength: 1_000_000, allowEmpty: true });

/** A driver's step on a job, sent with the position where it was taken. */
function driverStep() {
  return {
    bookingId: field.int(),
    driverId: field.int(),
    latitude: field.number(),
    longitude: field.number(),
  };
}

// The driver forms' texts may come empty: the backend refuses a blank required one with its own text.
const driverText = () => field.text({ maxLength: 50, allowEmpty: true });
// An amount in euro as typed; empty means none.
const amountText = () => field.text({ maxLength: 18, allowEmpty: true });
// A coordinate as the device gave it; empty or absent while the position is unknown.
const coordinateText = () => field.optional(field.text({ maxLength: 32, allowEmpty: true }));

/** The driver's account as both driver forms send it, in this order. Flags are 0 or 1. */
function driverAccount() {
  return {
    fullName: driverText(),
    licenseNo: driverText(),
    contactNo: driverText(),
    email: email(),
    plateNo: driverText(),
    vehicleTypeId: field.int(),
    makeOfVehicle: driverText(),
    languagesSpoken: driverText(),
    chargesPerUnit: amountText(),
    encodedImage: photo(),
    minimumFare: amountText(),
    longitude: coordinateText(),
    latitude: coordinateText(),
    password: password(),
    isPaypalAccepted: field.int(),
    isCashAccepted: field.int(),
    isUseTaxiMeter: field.int(),
    IsLicenceCar: field.int(),
    address: field.text({ maxLength: 500, allowEmpty: true }),
    /** miles: a radiusOptions value */
    radius: field.int(),
    badgeNo: driverText(),
  };
}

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
  LoginDriver: {
    mail: email(),
    password: password(),
    deviceToken: deviceToken(),
    deviceTokenIphone: field.optional(deviceToken()),
  },
  ResetPasswordAndSendEmail: {
    email: email(),
  },
  GetNotification: {
    driverId: field.int(),
    latitude: field.number(),
    longitude: field.number(),
  },
  GetAdvanceBookingNotification: {
    bookingId: field.int(),
    driverId: field.int(),
    latitude: field.number(),
    longitude: field.number(),
  },
  AcceptBooking: driverStep(),
  RejectBooking: {
    bookingId: field.int(),
  },
  MarkArrived: driverStep(),
  MarkPickUp: driverStep(),
  MarkReachedDestination: {
    bookingId: field.int(),
    driverId: field.int(),
    endTravellLatitude: field.number(),
    endTravellLongitude: field.number(),
  },
  CancelBooking: {
    bookingId: field.int(),
    latitude: field.number(),
    longitude: field.number(),
  },
  RatePassengerByDriver: {
    driverId: field.int(),
    passengerId: field.int(),
    rating: field.int(),
    comments: field.optional(field.text({ maxLength: 1000, allowEmpty: true })),
    bookingId: field.int(),
  },
  UpdateLocationCoordinatesOfDriver: {
    driverId: field.int(),
    longitude: field.number(),
    latitude: field.number(),
  },
  GetFareSheetForLastBooking: {
    driverId: field.int(),
  },
  UpdateMeterAmount: {
    driverId: field.int(),
    texiMeterFare: field.number(),
    bookingId: field.int(),
    // Sent only by the invoice's bank-card road.
    rating: field.optional(field.int()),
    comments: field.optional(field.text({ maxLength: 1000, allowEmpty: true })),
  },
  MarkBookingAsPaid: {
    bookingId: field.int(),
    paymentTypeId: field.int(),
    transitionId: field.optional(field.text({ maxLength: 200, allowEmpty: true })),
  },
  CreatePassenger: {
    fullName: personName(),
    contactNo: phone(),
    email: email(),
    encodedImage: photo(),
    password: password(),
    deviceTokenAndroid: field.optional(deviceToken()),
  },
  GetPassengerDetailsToEdit: {
    passengerId: field.int(),
  },
  UpdatePassengerProfile: {
    fullName: personName(),
    contactNo: phone(),
    email: email(),
    password: password(),
    encodedImage: photo(),
    pasengerId: field.int(),
  },
  GetDetailsForDriverFeedbackScreen: {
    passengerId: field.int(),
  },
  RateDriver: {
    passengerId: field.int(),
    driverId: field.int(),
    bookingId: field.int(),
    isFeedbackScreenUsed: field.optional(field.bool()),
    rating: field.int(),
    comments: field.optional(field.text({ maxLength: 1000, allowEmpty: true })),
  },
  GetInvoiceForPassenger: {
    passengerId: field.int(),
  },
  CreateDriver: driverAccount(),
  GetDriverDetailsToEdit: {
    driverId: field.int(),
  },
  UpdateDriverProfile: {
    ...driverAccount(),
    driverId: field.int(),
  },
  GetNotificationForDashboard: {
    driverId: field.int(),
    latitude: field.number(),
    longitude: field.number(),
  },
  LogOutDriver: {
    driverId: field.int(),
  },
  LogOutPassenger: {
    passengerId: field.int(),
  },
  GetIsAvailable: {
    driverId: field.int(),
  },
  ToggleIsAvailable: {
    /** 1 = off fare (free), 0 = on fare (busy) */
    isAvailable: field.int(),
    driverId: field.int(),
  },
  GetNews: {},
  GetDriverProfile: {
    driverId: field.int(),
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

/** The driver's current job. BookingId 0 means there is none. Unknown positions are null. */
export interface JobNotification extends Envelope {
  BookingId?: number;
  BookingStatusId?: number;
  PassengerLocation?: string;
  TypeOfVehicle?: string;
  NoOfPassengers?: number;
  PassengerPhotoPath?: string;
  ContactNumber?: string;
  PassengerId?: number;
  Latitude?: number | null;
  Longitude?: number | null;
  destinationLatitude?: number | null;
  destinationLongitude?: number | null;
  /** "True" or "False" */
  isRatedPassenger?: string;
  IsDriverAddedFare?: number;
}

/** The reply to a driver's position report: the state of the driver's most recent accepted job. */
export interface DriverLocationUpdate extends Envelope {
  /** 0 when there is none; 6 when it was cancelled elsewhere */
  BookingStatusId?: number;
  /** "True" or "False" */
  isRatedPassenger?: string;
  Latitude?: number | null;
  Longitude?: number | null;
  destinationLatitude?: number | null;
  destinationLongitude?: number | null;
  /** miles from the driver to the pick-up */
  DistanceFromPassengerLocation?: number | null;
}

/** The driver's last finished trip, for entering the meter fare. Amounts in euro. */
export interface FareSheet extends Envelope {
  bookingId?: number;
  perMileCharges?: number;
  totalAmount?: number;
  taxiMeterFare?: number;
  totalMiles?: number;
  /** "true" or "false" */
  isUseTaxiMeter?: string;
}

/** A passenger's own record. `password` is an opaque placeholder: sent back unchanged, it keeps the password. */
export interface PassengerProfile extends Envelope {
  passengerName?: string;
  contactNo?: string;
  email?: string;
  password?: string;
  passengerPhotoPath?: string | null;
  /** the saved bank card's references; null or "" when none is saved */
  realexPayerReference?: string | null;
  realexPaymentReference?: string | null;
}

/** The passenger's last finished trip, for rating its driver. */
export interface DriverFeedbackDetails extends Envelope {
  driverName?: string;
  driverId?: number;
  bookingId?: number;
  fromLocation?: string;
  /** "YYYY-MM-DD HH:MM:SS" local time */
  bookingDate?: string;
  /** the stars already given for this booking, 1 to 5; 0 while unrated */
  rating?: number;
}

/** The invoice of the passenger's last finished trip. Amounts in euro. */
export interface PassengerInvoice extends Envelope {
  bookingId?: number;
  driverId?: number;
  driverName?: string;
  fromAddress?: string;
  toAddress?: string;
  /** "YYYY-MM-DD HH:MM:SS" local time */
  bookingDate?: string;
  /** "true" or "false" */
  isUseTaxiMeter?: string;
  taxiMeterFare?: number;
  fare?: number;
  total?: number;
  /** "true" or "false" */
  isRated?: string;
  rating?: number;
  /** "true" or "false" */
  isCashAccepted?: string;
  /** "true" or "false": the driver takes bank cards */
  isPaypalAccepted?: string;
  IsDriverAddedFare?: number;
  /** "true" once the trip is paid, by either party: the screen then offers no payment */
  isPaid: 'true' | 'false';
}

/**
 * A driver's own account, for the profile editor. `password` is an opaque placeholder: sent back unchanged, it
 * keeps the password. Amounts in euro.
 */
export interface DriverAccountDetails extends Envelope {
  driverName: string;
  badgeNo: string;
  license: string;
  contactNo: string;
  email: string;
  password: string;
  vehicleTypeId: number;
  perMileCharges: number;
  registration: string;
  make: string;
  languages: string;
  isCashAccepted: 'true' | 'false';
  /** the driver takes bank cards */
  isPaypalAccepted: 'true' | 'false';
  /** "true" when the fare comes from the taxi meter; IsLicenceCar is always its opposite */
  fareModetest: 'true' | 'false';
  IsLicenceCar: 'true' | 'false';
  /** two decimals, as the minimum fare field shows it: "5.00" */
  minimumFare: string;
  address: string;
  /** miles */
  radius: number;
  /** null when the driver has no photo */
  driverPhotoPath: string | null;
}

/** The driver's own fare setting, not whether the search would offer the driver now. */
export interface AvailabilityStatus extends Envelope {
  /** "True" = off fare (free for new jobs), "False" = on fare (busy) */
  IsAvailable: 'True' | 'False';
}

export interface AvailabilityChange extends AvailabilityStatus {
  /** a fixed text telling the new state */
  Message: string;
}

/** The newest published news item; `content` is markup, cleaned by the backend every time it is sent. */
export interface NewsLetter {
  content: string;
}

export interface NewsReply extends Envelope {
  NewsLetter: NewsLetter;
}

/** What a passenger may see of a driver: nothing that reaches or finds the driver. Amounts in euro. */
export interface DriverPublicProfile extends Envelope {
  driverName: string;
  license: string;
  registration: string;
  /** a vehicleTypeOptions label; empty when the type is unknown */
  vehicleType: string;
  make: string;
  perMileCharges: number;
  languages: string;
  fareMode: string;
  paymentMethod: string;
  minimumFare: number;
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
  LoginDriver: LoginResponse;
  ResetPasswordAndSendEmail: Envelope;
  GetNotification: JobNotification;
  GetAdvanceBookingNotification: JobNotification;
  AcceptBooking: Envelope;
  RejectBooking: JobNotification;
  MarkArrived: Envelope;
  MarkPickUp: Envelope;
  MarkReachedDestination: Envelope;
  CancelBooking: JobNotification;
  RatePassengerByDriver: Envelope;
  UpdateLocationCoordinatesOfDriver: DriverLocationUpdate;
  GetFareSheetForLastBooking: FareSheet;
  UpdateMeterAmount: FareSheet;
  MarkBookingAsPaid: Envelope;
  CreatePassenger: Envelope;
  GetPassengerDetailsToEdit: PassengerProfile;
  UpdatePassengerProfile: Envelope;
  GetDetailsForDriverFeedbackScreen: DriverFeedbackDetails;
  RateDriver: Envelope;
  GetInvoiceForPassenger: PassengerInvoice;
  CreateDriver: Envelope;
  /** a refusal carries none of the account's keys */
  GetDriverDetailsToEdit: DriverAccountDetails | Envelope;
  UpdateDriverProfile: Envelope;
  GetNotificationForDashboard: JobNotification;
  LogOutDriver: Envelope;
  LogOutPassenger: Envelope;
  GetIsAvailable: AvailabilityStatus;
  ToggleIsAvailable: AvailabilityChange;
  GetNews: NewsReply;
  GetDriverProfile: DriverPublicProfile;
}

export type ActionReply<A extends ActionName> = ActionReplies[A];
