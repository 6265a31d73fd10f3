/** The badge a query row shows for its status; an accepted query, or any other letter, shows none. */
export function queryBadge(status: unknown): { text: string; color: 'success' | 'warning' | 'danger' } | null {
  switch (status) {
    case 'D':
      return { text: 'Done', color: 'success' };
    case 'P':
      return { text: 'Pending', color: 'warning' };
    case 'C':
      return { text: 'Cancled', color: 'danger' };
    default:
      return null;
  }
}
