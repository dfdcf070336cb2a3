/** A camper's own stored settings, none of them a default: what must never be written over. */
export const OWN_SETTINGS = {
  alarmaInclinacion: 8,
  inclinacionPermitida: 4,
  camperTipo: 'casilla',
  anchoVehiculo: 210,
  largoVehiculo: 380,
  avisoNivelado: true,
};
