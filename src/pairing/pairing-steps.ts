// The pairing's steps and the link's states, as the screen, the dialog and the link read them.
import type { QrPicture } from './qr-picture';

/** Where the pairing dialog is: each step says what it shows. */
export type PairingStep =
  /** Which phone this is: the one in the vehicle or the one in the hand. */
  | { step: 'choose' }
  /** This phone's offer is being made. */
  | { step: 'preparing' }
  /** The offer's code is on screen, for the viewer to scan. */
  | { step: 'offer'; code: QrPicture }
  /** The front camera reads the viewer's answer; the offer stays as it was. */
  | { step: 'read-answer'; code: QrPicture; camera: MediaStream }
  /** The answer was read: the two phones are connecting. */
  | { step: 'connecting' }
  /** The viewer's camera reads the sensor's offer. */
  | { step: 'scan-offer'; camera: MediaStream }
  /** The viewer's answer is on screen, for the sensor's front camera. */
  | { step: 'answer'; code: QrPicture }
  | { step: 'camera-refused' }
  | { step: 'camera-unavailable' }
  /** This browser cannot make the link at all. */
  | { step: 'no-link' }
  /** The link closed before it opened. */
  | { step: 'failed' };

/**
 * Why the last code the camera read was refused: none of ours, made too long ago, or ours but
 * for the other phone to read.
 */
export type CodeRefusal = 'invalid' | 'expired' | 'other-side';

/**
 * What the other phone is to this one: being paired (the dialog's step, why the last code read
 * was refused, and whether the other phone has been long in doing its part), shared with (the
 * sensor), or watched (the viewer: linked, its first reading awaited, its readings coming, lost
 * for a moment and being retried, or gone, a new pairing offered).
 */
export type SecondPhoneState =
  | { role: 'pairing'; at: PairingStep; refused: CodeRefusal | undefined; late: boolean }
  | { role: 'sensor' }
  | { role: 'viewer'; link: ViewerLink };

/** The viewer's link, as its screen tells it: a reading only while `live`. */
export type ViewerLink = 'waiting' | 'live' | 'lost' | 'gone';

/** The pairing dialog's buttons: this phone is the vehicle's, the hand's, reads the answer, or
 * goes back to the choice. */
export type PairingAction = 'vehicle' | 'hand' | 'read-answer' | 'choose';

/** A step that waits for the other phone: its code on screen, or its camera reading one. */
export const waitsForTheOther = ({ step }: PairingStep): boolean =>
  step === 'offer' || step === 'read-answer' || step === 'scan-offer' || step === 'answer';
