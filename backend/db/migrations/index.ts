// Every migration, by name; names sort in the order they run. Add one line per new migration.
import type { Migration } from 'kysely';
import * as usersAndSessions from './0001-users-and-sessions.ts';
import * as driversBookingsRatings from './0002-drivers-bookings-ratings.ts';
import * as positionReports from './0003-position-reports.ts';
import * as cardPayments from './0004-card-payments.ts';
import * as driverAccounts from './0005-driver-accounts.ts';
import * as news from './0006-news.ts';
import * as loginLimits from './0007-login-limits.ts';
import * as advanceBookingPlaces from './0008-advance-booking-places.ts';
import * as advanceStartsAndGiveBacks from './0009-advance-starts-and-give-backs.ts';
import * as payouts from './0010-payouts.ts';
import * as providerPayments from './0011-provider-payments.ts';
import * as driverReachCells from './0012-driver-reach-cells.ts';
import * as openJobs from './0013-open-jobs.ts';
import * as reachMargins from './0014-reach-margins.ts';
import * as driverRatingTotals from './0015-driver-rating-totals.ts';
import * as reachCellsByPlace from './0016-reach-cells-by-place.ts';

/**
 * Each key is the name Kysely's Migrator records once a migration has run, and each value is a
 * whole module, which must export `up` to pass as a Migration. Renaming or removing a key that
 * some database has already run makes the Migrator refuse to go on, since a recorded migration is
 * then missing. The sort is by text, so the zero padding matters: '0010-payouts' comes after
 * '0009-…', whereas '10-payouts' would come before '9-…'. By default a new key must also sort
 * after every one already run, or the Migrator reports the order as corrupted.
 */
export const migrations: Record<string, Migration> = {
  '0001-users-and-sessions': usersAndSessions,
  '0002-drivers-bookings-ratings': driversBookingsRatings,
  '0003-position-reports': positionReports,
  '0004-card-payments': cardPayments,
  '0005-driver-accounts': driverAccounts,
  '0006-news': news,
  '0007-login-limits': loginLimits,
  '0008-advance-booking-places': advanceBookingPlaces,
  '0009-advance-starts-and-give-backs': advanceStartsAndGiveBacks,
  '0010-payouts': payouts,
  '0011-provider-payments': providerPayments,
  '0012-driver-reach-cells': driverReachCells,
  '0013-open-jobs': openJobs,
  '0014-reach-margins': reachMargins,
  '0015-driver-rating-totals': driverRatingTotals,
  '0016-reach-cells-by-place': reachCellsByPlace,
};
