/** Where a later part that a use has asked for stands, while it is not here. */
export type LaterPartState = 'loading' | 'unavailable';
