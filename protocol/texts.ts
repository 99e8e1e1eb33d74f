// Fixed texts the backend sends and screens compare word for word. Never built from user input.

export const failureTexts = {
  unknownAction: 'Unknown action.',
  badField: 'A required field is missing or malformed.',
  internal: 'Something went wrong. Please try again.',
  notLoggedIn: 'Please log in again.',
  notYours: 'You are not allowed to do that.',
  wrongLogin: 'Invalid email or password.',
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
  noInvoice: 'There is no invoice to show.',
  bookingNotOpen: 'This booking cannot be changed any more.',
  alreadyRated: 'This booking has been rated already.',
  badRating: 'Please give a rating from 1 to 5.',
  badAmount: 'Please enter a valid amount.',
  notPayableYet: 'This booking cannot be paid yet.',
} as const;
