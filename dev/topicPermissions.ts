/** The topic filters one broker login may publish and subscribe to. */
export interface TopicPermission {
  username: string;
  topics: string[];
}

/**
 * Whether the allowed filter takes every topic the subscription filter (or a topic) names, as
 * MQTT matches them: "+" one level, "#" this level and all below, so "a/#" takes "a" too.
 */
export function covers(allowed: string, filter: string): boolean {
  const want = allowed.split('/');
  const given = filter.split('/');
  for (let level = 0; level < want.length; level++) {
    if (want[level] === '#') return true;
    if (level >= given.length || given[level] === '#') return false;
    if (want[level] !== '+' && want[level] !== given[level]) return false;
  }
  return want.length === given.length;
}

/** A login without an entry may use nothing; "$SYS" is the broker's own. */
export function mayUse(
  permissions: Iterable<TopicPermission>,
  username: string | undefined,
  filter: string,
): boolean {
  if (filter.startsWith('$')) return false;
  for (const entry of permissions)
    if (entry.username === username) return entry.topics.some((allowed) => covers(allowed, filter));
  return false;
}
