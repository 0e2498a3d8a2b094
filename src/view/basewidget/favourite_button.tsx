/*
 * Draws a round heart button whose picture follows the wish provider's isWish flag. A tap either
 * opens the sign-in dialog for a guest or asks the provider to add or remove the product, and the
 * provider reports back through a callback that shows a snack bar.
 */
import { useTheme } from '@mui/material/styles';
import wishImage from '../../assets/images/wish.png';
import wishListImage from '../../assets/images/wishlist.png';
import { AuthProvider } from '../../provider/auth_provider';
import { readProvider, useProvider } from '../../helper/root_store';
import { WishListProvider } from '../../provider/wishlist_provider';
import { showAnimatedDialog } from './animated_custom_dialog';
import { GuestDialog } from './guest_dialog';
import { showCustomSnackBar } from './show_custom_snackbar';
import { tinted } from './custom_app_bar';

export interface FavouriteButtonProps {
  /** The heart's tint. */
  backgroundColor: string;
  productId: number;
}

/** The server's answer: green when it worked, red when it did not; nothing for an empty text. */
function feedback(message: string, isSuccess: boolean): void {
  // The snack bar takes the opposite flag, isError, hence the negation.
  if (message !== '') showCustomSnackBar(message, { isError: !isSuccess });
}

/** The heart on a product's picture: adds the product to the wish list or takes it off. */
export function FavouriteButton({ backgroundColor, productId }: FavouriteButtonProps) {
  const theme = useTheme();
  const wish = useProvider(WishListProvider);
  const onTap = () => {
    // Looked up at the tap rather than at render, so the answer is current even if the login state
    // has changed since the heart was drawn.
    if (!readProvider(AuthProvider).isLoggedIn()) {
      void showAnimatedDialog(<GuestDialog />, { isFlip: true });
    } else if (wish.isWish) {
      // The promise is not awaited; the outcome reaches the user through feedback. Removal takes
      // that callback inside an options object, while adding takes it as a plain second argument.
      void wish.removeWishList(productId, { feedbackMessage: feedback });
    } else {
      void wish.addWishList(productId, feedback);
    }
  };
  const image = wish.isWish ? wishImage : wishListImage;
  return (
    <button
      type="button"
      aria-label="wish list"
      data-testid="favourite-button"
      data-wish={wish.isWish ? 'on' : 'off'}
      onClick={(e) => {
        // Keeps the tap from also triggering a click handler on an element around the heart.
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: 32,
        height: 32,
        borderRadius: 50,
        border: 'none',
        padding: 0,
        background: theme.palette.background.paper,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span data-heart={image} style={{ width: 16, height: 16, ...tinted(image, backgroundColor) }} />
    </button>
  );
}
