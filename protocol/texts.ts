// Fixed texts the backend sends and screens compare word for word. Never built from user input.

export const failureTexts = {
  unknownAction: 'Unknown action.',
  badField: 'A required field is missing or malformed.',
  internal: 'Something went wrong. Please try again.',
  notLoggedIn: 'Please log in again.',
  notYours: 'You are not allowed to do that.',
} as const;
