/** The account cannot pay for the transaction. */
export class InsufficientBalance extends Error {
  constructor(message = 'Insufficient balance') {
    super(message);
    this.name = 'InsufficientBalance';
  }
}
