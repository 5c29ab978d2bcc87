/** First and last name from the stored form "first#last"; a name without "#" is all first name. */
export function drawerName(name: string): { firstName: string; lastName: string } {
  const parts = name.split('#');
  return { firstName: parts[0] ?? '', lastName: parts[1] ?? '' };
}
