/** "Day" from 06:00 to 17:59 on the phone's clock, "" otherwise. */
export async function getDaylightStatus(): Promise<'Day' | ''> {
  const hour = new Date().getHours();
  return hour >= 6 && hour <= 17 ? 'Day' : '';
}
