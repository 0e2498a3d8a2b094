/** The body of a chat message sent to a shop; every value is a text. */
export class MessageBody {
  constructor(
    readonly sellerId: string,
    readonly shopId: string,
    readonly message: string,
  ) {}

  toJson(): { seller_id: string; shop_id: string; message: string } {
    return { seller_id: this.sellerId, shop_id: this.shopId, message: this.message };
  }
}
