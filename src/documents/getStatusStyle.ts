// The colours of a document's effective status, as the bill screen's pill and the activity list's
// badges draw it. Each background is its text colour at alpha 0x18.
import { getEffectiveStatus } from '../core/documentStatus';

export interface StatusStyle {
  bg: string;
  text: string;
  label: string;
}

const GREEN = '#10B981';
const RED = '#EF4444';
const BLUE = '#3B82F6';
const GREY = '#6B7280';
const AMBER = '#F59E0B';

const COLOUR_OF: Readonly<Record<string, string>> = {
  PAID: GREEN,
  COMPLETED: GREEN,
  APPROVED: GREEN,
  OVERDUE: RED,
  PARTIAL: BLUE,
  CANCELLED: GREY,
  DRAFT: GREY,
};

/** `now` is today's moment; a pending document due before its day is "OVERDUE". */
export function getStatusStyle(
  status: unknown,
  dueDate: unknown,
  now: Date | number = new Date(),
): StatusStyle {
  const effective = getEffectiveStatus(status, dueDate, now);
  const colour = (effective && COLOUR_OF[effective]) || AMBER;
  return { bg: `${colour}18`, text: colour, label: effective || 'PENDING' };
}
