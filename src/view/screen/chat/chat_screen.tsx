import { navigatorKey } from '../../../helper/navigator';

export interface ChatScreenProps {
  shopId: number;
  shopName: string;
  /** File name of the seller's picture. */
  image: string;
}

/** Stands in for the chat with a shop until the chat is built. */
export default function ChatScreen({ shopId, shopName, image }: ChatScreenProps) {
  return (
    <div data-screen="ChatScreen" data-shop-id={shopId} data-shop-name={shopName} data-image={image}>
      <button type="button" aria-label="back" onClick={() => navigatorKey.currentState.pop()}>
        ←
      </button>
      <span>{shopName}</span>
    </div>
  );
}
