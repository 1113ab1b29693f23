// The on-duty and off-duty sounds, hosted under the file base; the clock-in screen and the
// workbench's quick clock-in both play them.
import { FILE_BASE } from '@/config';
import { playOnce } from '@/platform/sound';

export const ON_DUTY_SOUND = `${FILE_BASE}audio/shangban.mp3`;
export const OFF_DUTY_SOUND = `${FILE_BASE}audio/xiaban.mp3`;

/** Plays the sound of the direction just clocked (1 on duty, else off duty); failures are only logged. */
export function playCheckinSound(onDuty: boolean): void {
  void playOnce(onDuty ? ON_DUTY_SOUND : OFF_DUTY_SOUND).catch((err: unknown) =>
    console.warn('[clock-in] sound failed', err),
  );
}
