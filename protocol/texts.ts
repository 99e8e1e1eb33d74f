// Fixed texts the backend sends and screens compare word for word. Never built from user input.

export const failureTexts = {
  unknownAction: 'Unknown action.',
  badField: 'A required field is missing or malformed.',
  tooManyFields: 'The request has too many fields.',
  internal: 'Something went wrong. Please try again.',
  notLoggedIn: 'Please log in again.',
  notYours: 'You are not allowed to do that.',
  wrongLogin: 'Invalid email or password.',
  tooManyAttempts: 'Too many attempts. Please wait a few minutes and try again.',
  placeNotFound: 'Address not found. Please type another address.',
  driverUnavailable: 'This driver is no longer available. Please search again.',
  tripUnderWay: 'You already have a trip under way.',
  noCurrentTrip: 'You have no current booking.',
  // Screens compare these two word for word; the double blank and the missing blank are the backend's own.
  feedbackMissing:
    'Booking could  not be created, because you have not provided feedback on your last booking.kindly give your feedback.',
  driverHadProblem: 'Driver had a problem, please call another driver.',
  noDetailsFound: 'No Details Found',
  // Compared word for word by the profile screens; the double blank is the backend's own.
  emailTaken: 'There is  already a passenger with same email!',
  badEmail: 'Please enter a valid email address.',
  badPhoto: 'The photo could not be read. Please choose a JPEG picture.',
  // The driver account forms' refusals.
  shortDriverName: 'Please enter a full name of at least 3 characters.',
  driverDetailsMissing: 'Please fill in the badge, licence, contact number, vehicle plate, make and address.',
  longBadgeNumber: 'The badge number can have at most 10 characters.',
  unknownVehicleType: 'Please choose a vehicle type from the list.',
  badWorkRadius: 'Please choose a work radius of 5, 10, 15 or 20 miles.',
  badFareMode: 'Please choose one fare mode: Taxi Meter or Licence Car.',
  badChargePerMile: 'Per mile charges must be an amount in euro from 0 to 1000, with at most two decimals.',
  badMinimumFare: 'The minimum fare must be an amount in euro from 0 to 1000, with at most two decimals.',
  noInvoice: 'There is no invoice to show.',
  bookingNotOpen: 'This booking cannot be changed any more.',
  alreadyRated: 'This booking has been rated already.',
  badRating: 'Please give a rating from 1 to 5.',
  badAmount: 'Please enter a valid amount.',
  notPayableYet: 'This booking cannot be paid yet.',
  noNews: 'There is no news yet.',
  driverNotFound: 'This driver could not be found.',
  // Advance bookings.
  badPickupTime: 'Please choose a valid pick-up date and time.',
  pickupTooSoon: 'Please choose a pick-up time at least 2 hours from now.',
  pickupTooClose: 'This booking cannot be changed or cancelled less than 2 hours before its pick-up.',
  placesMissing: 'Please give the pick-up and the destination.',
  badPartySize: 'Please give a number of passengers from 1 to 8.',
  // The driver's side of the advance bookings.
  advanceBookingTaken: 'This booking has already been accepted by another driver.',
  advanceBookingStarted: 'This booking has already been started.',
  otherJobUnfinished: 'Please finish your current job, and let its fare be paid, before you start this booking.',
  // The payment provider account road.
  providerNotSetUp: 'Payment through a payment provider account is not available.',
  providerUnreachable: 'The payment provider cannot be reached. Please try again later.',
  providerRefused: 'The payment provider did not accept this payment. Please try again later.',
  providerNotConfirmed: 'This payment has not been confirmed by the payment provider.',
} as const;

/** The availability screen shows these after a change of the driver's fare setting. */
export const availabilityTexts = {
  offFare: 'You are now off fare and free for new jobs.',
  onFare: 'You are now on fare and will get no new jobs.',
} as const;

/** How the driver profile names the driver's fare mode and the payment kinds accepted ("Cash, Bank Cards"). */
export const driverProfileTexts = {
  taxiMeter: 'Taxi Meter',
  licenceCar: 'Licence Car',
  cash: 'Cash',
  bankCards: 'Bank Cards',
} as const;
