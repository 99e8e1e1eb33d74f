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
/** A booking of a driver now, in the order the fields are sent. */
function bookingRequest() {
  return {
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
  };
}

// An advance booking's pick-up moment as the form writes it ("yy-mm-dd HH:MM:00"); the backend reads it strictly.
const advanceDateTime = () => field.text({ maxLength: 20 });
// An advance booking's places as typed or picked; the backend refuses blank ones.
const advancePlace = () => field.text({ maxLength: 500 });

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
  CreateBooking: bookingRequest(),
  // The booking form with a chosen driver, and the advance bookings of a passenger.
  GetDriverDetailsToCreateBooking: {
    latitude: field.number(),
    longitude: field.number(),
    driverId: field.int(),
  },
  GetLocationNameByCoOrdinates: {
    latitude: field.number(),
    longitude: field.number(),
  },
  // The ASAP booking type, which no screen stores: the booking form names these two, and no backend answers them.
  GetCurrentLocationForASAP: {
    latitude: field.number(),
    longitude: field.number(),
  },
  CreateBookingForASAP: {
    ...bookingRequest(),
    vehicleTypeId: field.int(),
  },
  CreateAdvanceBooking: {
    passengerId: field.int(),
    dateTime: advanceDateTime(),
    fromLocation: advancePlace(),
    toLocation: advancePlace(),
    totalPassenger: field.int(),
    vehicleTypeId: field.int(),
  },
  UpdateAdvanceBooking: {
    bookingId: field.int(),
    dateTime: advanceDateTime(),
    fromLocation: advancePlace(),
    toLocation: advancePlace(),
  },
  GetBookingDetail: {
    bookingId: field.int(),
  },
  GetBookingListForPassenger: {
    passengerId: field.int(),
  },
  CancelAdvanceBooking: {
    passengerId: field.int(),
    bookingId: field.int(),
    PassengerComments: field.optional(field.text({ maxLength: 200, allowEmpty: true })),
  },
  // The driver's side of the advance bookings: the open ones offered, the schedule, giving back and starting.
  GetBookingList: {
    driverId: field.int(),
  },
  AcceptAdvanceBooking: {
    driverId: field.int(),
    bookingId: field.int(),
  },
  GetScheduleOfAdvanceBookings: {
    driverId: field.int(),
  },
  CancelAdvanceBookingAfterAcceptByDriver: {
    driverId: field.int(),
    advancedBookingId: field.int(),
  },
  ProceedToPickup: {
    advancedBookingId: field.int(),
  },
  GetDistanceDetailForBooking: {
    passengerId: field.int(),
    latitude: field.number(),
    longitude: field.number(),
  },
  GetImputeYourDestinationDetails: {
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
  GetTravelHistory: {
    driverId: field.int(),
  },
  RequestToMarkBookingsAsPaidByDriver: {
    driverId: field.int(),
    // Booking ids joined by commas; the backend reads the list strictly and bounds its count.
    bookingIds: field.text({ maxLength: 2000, allowEmpty: true }),
  },
  GetTravelPaymentForLastBooking: {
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
  GetInvoiceHistoryForPassenger: {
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
  // The payment provider account road: the backend talks to the provider, the app only to the backend.
  GetDriverEmail: {
    driverId: field.int(),
  },
  StartProviderPayment: {
    bookingId: field.int(),
  },
  GetProviderPaymentDetails: {
    payKey: field.text({ maxLength: 100 }),
  },
  StartProviderTestPayment: {},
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

/** One settled trip of the driver: the driver's fare, and whether the driver has that money. Amounts in euro. */
export interface TravelRecord {
  bookingId: number;
  /** "YYYY-MM-DD HH:MM:SS" local time: when the trip was picked up (or scheduled) */
  date: string;
  fromLocation: string;
  toLocation: string;
  /** the driver's fare: for a card trip, the fare before the service charge */
  fare: number;
  /** how the passenger paid: a paymentType code */
  paymentTypeId: number;
  /** bookingPaymentStatus: paid (1) once the driver has the money, in cash or paid out; else unpaid (2) */
  BookingPaymentStatusId: number;
}

/** The driver's newest settled trips, newest first, and what the operator still owes for them. */
export interface TravelHistory extends Envelope {
  /** the sum of the listed unpaid fares, euro */
  TotalAmount: number;
  TravelData: TravelRecord[];
}

/** What a payout request did with the booking ids it was sent. */
export interface PayoutRequestReceipt extends Envelope {
  /** bookings newly asked to be paid out */
  requestedCount: number;
  /** ids left out: not the driver's unpaid card trips, requested before, or given twice */
  ignoredCount: number;
}

/** The driver's last finished trip and the passenger's payment of it. Amounts in euro. */
export interface TravelPayment extends Envelope {
  bookingId: number;
  PassengerId: number;
  PassengerName: string;
  pickupAddress: string;
  destination: string;
  /** "YYYY-MM-DD HH:MM:SS" local time: when the trip was picked up (or scheduled) */
  date: string;
  /** "true" or "false" */
  isUseTaxiMeter: 'true' | 'false';
  texiMeterFare: number;
  /** the driver's fare: for a card trip, the fare before the service charge */
  fare: number;
  /** what the passenger was asked to pay */
  totalAmount: number;
  /** bookingPaymentStatus: paid (1) once the passenger has paid, else unpaid (2) */
  bookingPaymentStatusId: number;
  /** "Cash" or "Bank Cards"; empty while unpaid */
  paymentMethod: string;
  /** empty when the passenger has no photo */
  passengerPhotoPath: string;
  /** "true" or "false" */
  isRatedPassenger: 'true' | 'false';
}

/** One past invoice of the passenger. Amounts in euro. */
export interface InvoiceHistoryEntry {
  driverName: string;
  fromAddress: string;
  toAddress: string;
  /** miles, two decimals */
  distance: number;
  /** "YYYY-MM-DD HH:MM:SS" local time: when the trip was picked up (or scheduled) */
  bookingDate: string;
  total: number;
  driverContactNo: string;
}

/** The passenger's newest invoices, oldest first, so that the last one is the newest. */
export interface InvoiceHistory extends Envelope {
  TravelData: InvoiceHistoryEntry[];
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

/** The driver's address at the payment provider. */
export interface DriverEmail extends Envelope {
  email: string;
}

/** A payment the provider has set up, named by its pay key. */
export interface ProviderPayKey extends Envelope {
  payKey: string;
}

/** A payment the provider has confirmed: completed, for the invoice's amount, to the booking's driver. */
export interface ProviderPaymentDetails extends Envelope {
  senderTransactionId: string;
}

/** The chosen driver's vehicle and charge, and the place of the passenger's position. Amounts in euro. */
export interface BookingFormDetails extends Envelope {
  /** a vehicleTypeOptions label; empty when the type is unknown */
  vehicleType: string;
  perMileCharges: number;
  /** "address, house number, street name", the parts the place has; empty while the position is unknown */
  currentLocation: string;
}

/** The name of a picked point, its parts in the booking form's order: address, house number, street name. */
export interface PickedPlaceName extends Envelope {
  locationName: string;
}

/** One advance booking in a list: a passenger's own, or an open one offered to a driver. */
export interface AdvanceBookingSummary {
  bookingId: number;
  /** the pick-up, "YYYY-MM-DD HH:MM:SS" local time */
  date: string;
  fromAddress: string;
  toAddress: string;
}

export interface AdvanceBookingList extends Envelope {
  BookingData: AdvanceBookingSummary[];
}

/** One advance booking, for its passenger, its driver, or a driver it is offered to. */
export interface AdvanceBookingDetail extends Envelope {
  /** the pick-up, "YYYY-MM-DD HH:MM:SS" local time */
  date: string;
  fromAddress: string;
  toAddress: string;
  totalPassengers: number;
  /** a vehicleTypeOptions label */
  vehicleType: string;
  VehicleTypeId: number;
  /** a bookingStatus code, or BOOKING_STATUS_CANCELLED */
  bookingStatus: number;
  /** only once a driver has accepted the booking */
  DriverName?: string;
  driverContactNo?: string;
  /** 1 while the passenger may still cancel (and edit) the booking, else 0 */
  allowCancel: 0 | 1;
}

/** One advance booking the driver has accepted and not yet started. */
export interface ScheduledBooking {
  Id: number;
  passengerName: string;
  /** the pick-up, "YYYY-MM-DD HH:MM:SS" local time */
  date: string;
  fromLocation: string;
  toLocation: string;
  /** the passenger's telephone number as given */
  contactNo: string;
}

/** A day of the schedule: only its calendar day counts. */
export interface ScheduleDay {
  /** "YYYY-MM-DD 00:00:00" */
  date: string;
}

/** The driver's accepted, unstarted advance bookings by pick-up time, and the days they fall on, in order. */
export interface AdvanceBookingSchedule extends Envelope {
  Bookings: ScheduledBooking[];
  Dates: ScheduleDay[];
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
  /** a refusal carries none of the details' keys */
  GetDriverDetailsToCreateBooking: BookingFormDetails | Envelope;
  GetLocationNameByCoOrdinates: PickedPlaceName | Envelope;
  GetCurrentLocationForASAP: Envelope & { currentLocation?: string };
  CreateBookingForASAP: Envelope;
  CreateAdvanceBooking: Envelope;
  UpdateAdvanceBooking: Envelope;
  GetBookingDetail: AdvanceBookingDetail | Envelope;
  GetBookingListForPassenger: AdvanceBookingList | Envelope;
  CancelAdvanceBooking: Envelope;
  GetBookingList: AdvanceBookingList | Envelope;
  AcceptAdvanceBooking: Envelope;
  GetScheduleOfAdvanceBookings: AdvanceBookingSchedule | Envelope;
  CancelAdvanceBookingAfterAcceptByDriver: Envelope;
  ProceedToPickup: Envelope;
  GetDistanceDetailForBooking: LiveTripDetails;
  GetImputeYourDestinationDetails: LiveTripDetails;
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
  /** a refusal carries none of the history's keys */
  GetTravelHistory: TravelHistory | Envelope;
  RequestToMarkBookingsAsPaidByDriver: PayoutRequestReceipt | Envelope;
  GetTravelPaymentForLastBooking: TravelPayment | Envelope;
  UpdateMeterAmount: FareSheet;
  MarkBookingAsPaid: Envelope;
  CreatePassenger: Envelope;
  GetPassengerDetailsToEdit: PassengerProfile;
  UpdatePassengerProfile: Envelope;
  GetDetailsForDriverFeedbackScreen: DriverFeedbackDetails;
  RateDriver: Envelope;
  GetInvoiceForPassenger: PassengerInvoice;
  GetInvoiceHistoryForPassenger: InvoiceHistory | Envelope;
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
  GetDriverEmail: DriverEmail | Envelope;
  StartProviderPayment: ProviderPayKey | Envelope;
  GetProviderPaymentDetails: ProviderPaymentDetails | Envelope;
  StartProviderTestPayment: ProviderPayKey | Envelope;
}

export type ActionReply<A extends ActionName> = ActionReplies[A];
