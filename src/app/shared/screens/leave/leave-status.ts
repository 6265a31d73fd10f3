/** The badge of a leave request's approval letter; none for a letter other than "P", "Y" and "N". */
export interface LeaveBadge {
  readonly label: 'Pending' | 'Approved' | 'Declined';
  readonly color: 'warning' | 'success' | 'danger';
}

const BADGES: Record<string, LeaveBadge> = {
  P: { label: 'Pending', color: 'warning' },
  Y: { label: 'Approved', color: 'success' },
  N: { label: 'Declined', color: 'danger' },
};

export function leaveBadge(status: unknown): LeaveBadge | null {
  return typeof status === 'string' ? (BADGES[status] ?? null) : null;
}
