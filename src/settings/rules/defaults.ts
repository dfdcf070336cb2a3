import { DEFAULT_VEHICLE_TYPE } from './vehicles';

/** The settings' defaults, also the screen's values until the stored ones arrive. */
export const DEFAULT_ALARMA_INCLINACION = 25;
export const DEFAULT_INCLINACION_PERMITIDA = 10;
export const DEFAULT_CAMPER_TIPO = DEFAULT_VEHICLE_TYPE.value;
/** The highest block a camper carries, centimetres: a higher raise asks for flatter ground. */
export const DEFAULT_CALZO_MAS_ALTO = 15;
