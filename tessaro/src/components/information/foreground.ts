/** True when the app comes back to the front: from "inactive" or "background" to "active". */
export function cameToForeground(previous: string | undefined, next: string): boolean {
  return (previous === 'inactive' || previous === 'background') && next === 'active';
}
