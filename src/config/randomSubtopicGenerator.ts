const ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

/** Five random letters or digits for client ids, subtopics and tags; not a secret. */
export function randomSubtopicGenerator(): string {
  let text = '';
  for (let i = 0; i < 5; i++) text += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
  return text;
}
