// The fixed vehicle type list; ids travel as vehicleTypeId. Ids 4 to 7 do not occur.
export const vehicleTypeOptions = [
  { id: 0, label: 'Select' },
  { id: 1, label: '4 Passenger Taxi' },
  { id: 2, label: '6 Passenger Taxi' },
  { id: 8, label: '7 Passenger Taxi' },
  { id: 9, label: '8 Passenger Taxi' },
  { id: 3, label: '6 Passenger Wheelchair' },
  { id: 10, label: '8 Passenger Wheelchair' },
] as const;

export type VehicleTypeId = (typeof vehicleTypeOptions)[number]['id'];

/** The largest party one booking takes: the biggest vehicle's seats. */
export const MAX_PARTY_SIZE = 8;

export function isVehicleTypeId(id: number): boolean {
  return id > 0 && vehicleTypeOptions.some((option) => option.id === id);
}

/** The label of a vehicle type; empty for none (0) or an id the list does not hold. */
export function vehicleTypeLabel(id: number): string {
  return vehicleTypeOptions.find((option) => option.id === id && id > 0)?.label ?? '';
}

/** The payment filter of the driver search: cash, bank card ("sd"), or no filter. */
export const paymentFilter = {
  cash: 'Cash',
  card: 'sd',
  all: 'All',
} as const;
