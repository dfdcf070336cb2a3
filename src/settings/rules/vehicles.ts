/** A kind of vehicle the user can pick, with the pictures the main screen shows for it. */
interface VehicleType {
  /** What the state holds and the store keeps; compared exactly, case included. */
  value: string;
  label: string;
  /** Seen from behind, as the driver faces: the picture's left is the vehicle's left. */
  frontImage: string;
  sideImage: string;
}

/** In the order the settings dialog offers them; the first is the default and the fallback. */
export const VEHICLE_TYPES: readonly [VehicleType, ...VehicleType[]] = [
  {
    value: 'camper',
    label: 'Camper',
    frontImage: 'assets/images/CamperF.png',
    sideImage: 'assets/images/CamperL.png',
  },
  {
    value: 'motorhome',
    label: 'Motorhome',
    frontImage: 'assets/images/MTF.png',
    sideImage: 'assets/images/MTL.png',
  },
  {
    value: 'casilla',
    label: 'Casilla',
    frontImage: 'assets/images/CasillaF.png',
    sideImage: 'assets/images/CasillaL.png',
  },
];

export const DEFAULT_VEHICLE_TYPE = VEHICLE_TYPES[0];

/** The type with this value; any other value, such as a stored "Motorhome", shows the camper. */
export function vehicleTypeOf(value: string): VehicleType {
  return VEHICLE_TYPES.find((type) => type.value === value) ?? DEFAULT_VEHICLE_TYPE;
}
