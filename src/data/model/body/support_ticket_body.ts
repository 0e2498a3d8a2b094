/** The body of a new support ticket. */
export class SupportTicketBody {
  constructor(
    readonly type: string,
    readonly subject: string,
    readonly description: string,
  ) {}

  toJson(): { type: string; subject: string; description: string } {
    return { type: this.type, subject: this.subject, description: this.description };
  }
}
