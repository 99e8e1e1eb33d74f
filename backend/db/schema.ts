// The tables as the queries see them. Each migration that changes a table changes its interface here.
// Generated<T>: the database fills it when an insert leaves it out (an id, or a column with a default).
import type { Generated, Kysely } from 'kysely';

export type UserRole = 'driver' | 'passenger';

/** A yes/no column: 0 or 1 (SQLite has no boolean, and the driver binds no JS booleans). */
export type Flag = 0 | 1;

export interface PassengersTable {
  id: Generated<number>;
  /** stored lower-cased, so that the unique index is case-insensitive */
  email: string;
  password_hash: string;
  first_name: Generated<string>;
  last_name: Generated<string>;
  phone: Generated<string>;
  /** the photo's address as the app loads it; null for none */
  photo_path: string | null;
  device_token: Generated<string>;
  /** ISO 8601 text in UTC */
  created_at: string;
}

export interface DriversTable {
  id: Generated<number>;
  /** stored lower-cased, so that the unique index is case-insensitive */
  email: string;
  password_hash: string;
  first_name: Generated<string>;
  last_name: Generated<string>;
  device_token: Generated<string>;
  created_at: string;
  contact_number: Generated<string>;
  badge_number: Generated<string>;
  licence_number: Generated<string>;
  /** a vehicleTypeOptions id; 0 for none */
  vehicle_type_id: Generated<number>;
  plate_number: Generated<string>;
  make: Generated<string>;
  charge_per_mile_cents: Generated<number>;
  minimum_fare_cents: Generated<number>;
  address: Generated<string>;
  work_radius_miles: Generated<number>;
  accepts_cards: Generated<Flag>;
  uses_taxi_meter: Generated<Flag>;
  /** 1 while the driver is busy and takes no new job */
  on_fare: Generated<Flag>;
  /** the last reported position; null while unknown */
  last_latitude: number | null;
  last_longitude: number | null;
  last_position_at: string | null;
  photo_path: string | null;
  /** the centre of the work area: the position given at sign-up, never the live one; null while unknown */
  work_latitude: number | null;
  work_longitude: number | null;
  languages: Generated<string>;
  /** 1 unless told otherwise: the forms always tick cash */
  accepts_cash: Generated<Flag>;
}

export type BookingKind = 'current' | 'advance' | 'asap';

export interface BookingsTable {
  id: Generated<number>;
  kind: BookingKind;
  passenger_id: number;
  driver_id: number | null;
  /** a bookingStatus code, or BOOKING_STATUS_CANCELLED */
  status: number;
  from_location: Generated<string>;
  to_location: Generated<string>;
  /** null while unknown: an advance booking whose pick-up text could not be placed; a booking made now has one */
  pickup_latitude: number | null;
  pickup_longitude: number | null;
  /** null until known; a booking made now learns it when the trip ends */
  destination_latitude: number | null;
  destination_longitude: number | null;
  party_size: Generated<number>;
  special_needs_count: Generated<number>;
  special_vehicle: Generated<Flag>;
  vehicle_type_id: Generated<number>;
  scheduled_at: string | null;
  /** an advance booking the driver has set out for */
  started: Generated<Flag>;
  /** when the driver set out for the advance booking; null until then, and for a booking made now */
  started_at: string | null;
  created_at: string;
  accepted_at: string | null;
  rejected_at: string | null;
  arrived_at: string | null;
  picked_up_at: string | null;
  reached_destination_at: string | null;
  cancelled_at: string | null;
  end_latitude: number | null;
  end_longitude: number | null;
  miles: number | null;
  meter_fare_cents: number | null;
  driver_added_fare: Generated<Flag>;
  /** the passenger's payment: a paymentType code, the provider's reference, the time */
  payment_type: number | null;
  payment_transaction_id: string | null;
  paid_at: string | null;
}

export type RatingDirection = 'passenger_to_driver' | 'driver_to_passenger';

export interface RatingsTable {
  id: Generated<number>;
  booking_id: number;
  direction: RatingDirection;
  /** 1 to 5 */
  stars: number;
  comment: Generated<string>;
  created_at: string;
  updated_at: string;
}

/** A position the driver's phone reported while the booking was under way; (0, 0) is never stored. */
export interface PositionReportsTable {
  id: Generated<number>;
  booking_id: number;
  driver_id: number;
  latitude: number;
  longitude: number;
  reported_at: string;
}

/** One pending temporary password per user; its use replaces the password. */
export interface PasswordResetsTable {
  role: UserRole;
  user_id: number;
  password_hash: string;
  created_at: string;
  expires_at: string;
}

/** One attempt at a login or a password reset, counted against its key until it expires. */
export interface LoginAttemptsTable {
  id: Generated<number>;
  /** SHA-256 of the limit's name and what it counts (an account, a client address), hex */
  key: string;
  expires_at: string;
}

export interface SessionsTable {
  /** SHA-256 of the cookie's token, hex; the token itself is never stored */
  token_hash: string;
  role: UserRole;
  user_id: number;
  created_at: string;
  expires_at: string;
}

export type CardChargeStatus = 'approved' | 'declined';

/** One attempt to charge a card for a booking; at most one approved per booking. No card number, ever. */
export interface CardChargesTable {
  id: Generated<number>;
  booking_id: number;
  passenger_id: number;
  /** what the card was charged: the fare and the card surcharge */
  amount_cents: number;
  base_fare_cents: number;
  surcharge_cents: number;
  /** the gateway's token for the card; null when the gateway declined */
  card_token: string | null;
  last_four: string;
  expiry_month: number;
  /** four digits */
  expiry_year: number;
  status: CardChargeStatus;
  gateway_reference: string;
  created_at: string;
}

/** The passenger's one saved card, named to the app by two random references. */
export interface SavedCardsTable {
  id: Generated<number>;
  passenger_id: number;
  payer_reference: string;
  payment_reference: string;
  card_token: string;
  last_four: string;
  expiry_month: number;
  expiry_year: number;
  created_at: string;
}

/**
 * One grid cell that a driver's reach touches: the circle of the work radius around the last known position.
 * Kept in line with those columns by backend/drivers/reach-index.ts; the driver search reads it.
 */
export interface DriverReachCellsTable {
  cell_row: number;
  cell_column: number;
  /** the parts of the cell the reach touches: rows of parts south..north, columns west..east, from 0 */
  south_part: number;
  north_part: number;
  west_part: number;
  east_part: number;
  driver_id: number;
  // What the search reads of the driver, copied from the driver's row by the upkeep (drivers/reach-index.ts) in
  // the transaction that writes either; null only within that transaction.
  first_name: Generated<string>;
  last_name: Generated<string>;
  make: Generated<string>;
  vehicle_type_id: Generated<number>;
  charge_per_mile_cents: Generated<number>;
  minimum_fare_cents: Generated<number>;
  work_radius_miles: Generated<number>;
  accepts_cards: Generated<Flag>;
  uses_taxi_meter: Generated<Flag>;
  on_fare: Generated<Flag>;
  last_latitude: Generated<number | null>;
  last_longitude: Generated<number | null>;
  last_position_at: Generated<string | null>;
}

/** A driver's reach cells as one text, written with them: tells by one row whether they must change. */
export interface DriverReachesTable {
  driver_id: number;
  cells: string;
  /** where the cells were drawn around, and for what reach; null for cells drawn without a margin */
  drawn_latitude: number | null;
  drawn_longitude: number | null;
  drawn_miles: number | null;
}

/** The stars passengers gave a driver, summed and counted; no row before the first rating. */
export interface DriverRatingTotalsTable {
  driver_id: number;
  stars_total: number;
  ratings_count: number;
}

/** A driver who gave an accepted advance booking back: it is never offered to that driver again. */
export interface GivenBackBookingsTable {
  booking_id: number;
  driver_id: number;
  given_back_at: string;
}

/** One news item; `content` is markup as an operator wrote it, cleaned whenever it is sent. */
export interface NewsTable {
  id: Generated<number>;
  content: string;
  /** ISO 8601 text in UTC; the newest is the one shown */
  published_at: string;
  created_at: string;
}

/** A driver's request to be paid out for trips the passengers paid by card; the operator settles it. */
export interface PayoutRequestsTable {
  id: Generated<number>;
  driver_id: number;
  created_at: string;
  /** when the operator paid the driver; null until then */
  paid_out_at: string | null;
}

/** A trip of a payout request, with the driver's fare as it was requested. Each trip is requested once. */
export interface PayoutRequestBookingsTable {
  request_id: number;
  booking_id: number;
  fare_cents: number;
}

export type ProviderPaymentStatus = 'created' | 'confirmed' | 'completed';

/**
 * A payment through the provider account of the trip's driver: set up (created), seen completed by the
 * provider with its transaction id (confirmed), then recorded as the booking's payment (completed).
 */
export interface ProviderPaymentsTable {
  id: Generated<number>;
  booking_id: number;
  passenger_id: number;
  driver_id: number;
  pay_key: string;
  /** the invoice's amount, without any surcharge */
  amount_cents: number;
  receiver_email: string;
  status: ProviderPaymentStatus;
  sender_transaction_id: string | null;
  created_at: string;
  completed_at: string | null;
}

/** The provider stand-in's own ledger: each payment as Pay set it up, and its end on the pay page. */
export interface ProviderStandInPaymentsTable {
  pay_key: string;
  application_id: string;
  currency_code: string;
  fees_payer: string | null;
  memo: string;
  /** JSON: [{ amount, email, primary }] as the Pay request named them */
  receivers: string;
  return_url: string;
  cancel_url: string;
  status: 'CREATED' | 'COMPLETED';
  sender_transaction_id: string | null;
  created_at: string;
  completed_at: string | null;
}

export interface Database {
  passengers: PassengersTable;
  drivers: DriversTable;
  driver_reach_cells: DriverReachCellsTable;
  driver_reaches: DriverReachesTable;
  driver_rating_totals: DriverRatingTotalsTable;
  sessions: SessionsTable;
  login_attempts: LoginAttemptsTable;
  bookings: BookingsTable;
  given_back_bookings: GivenBackBookingsTable;
  ratings: RatingsTable;
  position_reports: PositionReportsTable;
  password_resets: PasswordResetsTable;
  card_charges: CardChargesTable;
  saved_cards: SavedCardsTable;
  news: NewsTable;
  provider_payments: ProviderPaymentsTable;
  provider_stand_in_payments: ProviderStandInPaymentsTable;
  payout_requests: PayoutRequestsTable;
  payout_request_bookings: PayoutRequestBookingsTable;
}

export type Db = Kysely<Database>;

/** The table of each role's accounts. */
export const USER_TABLES = { driver: 'drivers', passenger: 'passengers' } as const satisfies Record<
  UserRole,
  keyof Database
>;
