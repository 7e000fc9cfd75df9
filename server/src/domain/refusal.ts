/** A request the server turns down; `message` is shown to the player as the answer's `msg`. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}
