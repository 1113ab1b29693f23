// The ranking table: order, bar colours and medals.
import type { CampaignParticipant } from '../types';

/** By completed amount, highest first; a missing amount counts 0; equal amounts keep their order. */
export function rank(list: CampaignParticipant[]): CampaignParticipant[] {
  // Array.prototype.sort is stable.
  return [...list].sort((a, b) => (b.completed_amount ?? 0) - (a.completed_amount ?? 0));
}

const BAR_COLOURS = ['#DF5D00', '#587C8B', '#BA343F', '#4679F9', '#437DFA', '#B6CDFF'];

/** The progress bar's colour of a row (0-based); undefined from the seventh row on. */
export function barColour(index: number): string | undefined {
  return BAR_COLOURS[index];
}

export const MEDALS = ['gold', 'silver', 'bronze'] as const;
