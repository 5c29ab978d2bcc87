/** Presses of Resend and Voice call let through, shared by both buttons. */
export class ResendPresses {
  private count = 0;

  /**
   * Counts a press. Gives 'refused' from the fifth press on (nothing is sent),
   * 'restrictFirst' for the third, when the pair is first restricted on the server.
   */
  press(): 'refused' | 'restrictFirst' | 'send' {
    if (this.count >= 4) return 'refused';
    this.count += 1;
    return this.count === 3 ? 'restrictFirst' : 'send';
  }
}
